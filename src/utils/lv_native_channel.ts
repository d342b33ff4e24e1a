import { Brisnet } from '../brisnet/brisnet';
import { MethodChannel } from '../platform/host/method_channel';

/** The bridge to the host's method channels. */
export class LVNativeChannel {
  static #shared: LVNativeChannel | undefined;

  static get shared(): LVNativeChannel {
    return (LVNativeChannel.#shared ??= new LVNativeChannel());
  }

  readonly brisnet = new Brisnet();
  readonly nativeChannel = new MethodChannel('LVAndroidNativeMethodChannel');

  /** The host's app-info value as text; a key the host lacks gives "null". */
  async getAppInfo(key: string): Promise<string> {
    return String(await this.nativeChannel.invokeMethod('getAppInfo', key));
  }
}
