// The one source of time and timers. It reads the globals at call time, so fake timers installed
// by a test drive every timer of the app.

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export const clock = {
  /** Epoch milliseconds. */
  now(): number {
    return Date.now();
  },
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(callback, ms);
  },
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle);
  },
  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, ms);
  },
  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearInterval(handle);
  },
  /** Runs the callback once the browser is idle, or on a later turn where it cannot tell. */
  whenIdle(callback: () => void): void {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(() => callback());
    else globalThis.setTimeout(callback, 0);
  },
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
  },
};
