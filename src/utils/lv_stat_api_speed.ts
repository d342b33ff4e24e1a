import type { LVHTTPMethod } from '../http/lv_http_method';

/** Samples request timings for the statistics endpoint. */
export class LvStatApiSpeed {
  static #shared: LvStatApiSpeed | undefined;

  static get shared(): LvStatApiSpeed {
    return (LvStatApiSpeed.#shared ??= new LvStatApiSpeed());
  }

  /** One completed exchange. Nothing is sampled until the configuration sets a rate. */
  apiStat(
    _method: LVHTTPMethod,
    _parentSignToken: string,
    _path: string,
    _receiveAt: number,
    _sendAt: number,
  ): void {}
}
