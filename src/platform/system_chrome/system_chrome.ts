import { MethodChannel } from '../host/method_channel';

export type Brightness = 'light' | 'dark';

/** How the host draws the system bars; colours are 32-bit ARGB values. */
export interface SystemUiOverlayStyle {
  statusBarColor: number;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  systemNavigationBarColor: number;
  systemNavigationBarIconBrightness: Brightness;
  systemNavigationBarDividerColor: number;
}

export interface SystemChrome {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
}

/** The host draws the bars; it hears the style on its "system_chrome" channel. */
export class HostSystemChrome implements SystemChrome {
  readonly #channel = new MethodChannel('system_chrome');

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.#channel.invokeMethod('setSystemUIOverlayStyle', style).catch(() => {});
  }
}

let instance: SystemChrome | undefined;

export function systemChrome(): SystemChrome {
  return (instance ??= new HostSystemChrome());
}
