import { printError } from './lv_print';

/** Lets a promise run on without being awaited; its failure is logged, never left unhandled. */
export function drop(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => printError(`${what} failed: ${String(error)}`));
}
