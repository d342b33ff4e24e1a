import { LVNativeChannel } from './lv_native_channel';

/** Where every screen records a named analytics event. */
export class LVEventTracker {
  static #instance: LVEventTracker | undefined;

  static get instance(): LVEventTracker {
    return (LVEventTracker.#instance ??= new LVEventTracker());
  }

  event(name: string, params?: Record<string, unknown>): void {
    LVNativeChannel.shared.event(name, params);
  }
}
