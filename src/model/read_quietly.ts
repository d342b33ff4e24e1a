// A card must open with whatever the server got right: the strict readers reject a whole record
// for one value of the wrong kind, so the value they name is taken out and the read tried again.
import { FormatError, isJsonObject, type JsonValue, type Reader } from './json_read';

/** A copy of `root` without the value at `path`, copying only the containers along it; null when the path leads nowhere. */
function without(root: JsonValue, path: readonly (string | number)[]): JsonValue | null {
  const [step, ...rest] = path;
  if (step === undefined) return null;
  if (Array.isArray(root) && typeof step === 'number' && step < root.length) {
    if (rest.length === 0) return root.filter((_, index) => index !== step);
    const inner = without(root[step]!, rest);
    return inner === null ? null : root.map((value, index) => (index === step ? inner : value));
  }
  if (isJsonObject(root) && typeof step === 'string' && Object.hasOwn(root, step)) {
    const { [step]: value, ...others } = root;
    if (rest.length === 0) return others;
    const inner = without(value!, rest);
    return inner === null ? null : { ...others, [step]: inner };
  }
  return null;
}

/**
 * Reads `json` with a strict reader, dropping each value it fails on as if it were absent. Input
 * that is not an object at all reads as the empty object.
 */
export function readQuietly<T>(read: Reader<T>, json: JsonValue | null | undefined): T {
  let current: JsonValue = isJsonObject(json) ? json : {};
  for (;;) {
    try {
      return read(current);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      const next = without(current, error.path);
      // A failure no single value explains: nothing of the record can be trusted.
      if (next === null) return read({});
      current = next;
    }
  }
}
