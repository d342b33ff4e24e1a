/**
 * Ends a switch over a tagged union: the call only type-checks when every case is handled.
 *
 *   switch (state.kind) { case 'a': ...; case 'b': ...; default: return missingCase(state); }
 */
export function missingCase(value: never): never {
  throw new Error(`Unhandled case: ${JSON.stringify(value)}`);
}
