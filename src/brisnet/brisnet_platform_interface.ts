import { MethodChannelBrisnet } from './brisnet_method_channel';

/** The request map of one HTTP exchange the host performs. */
export interface NativeRequestMap {
  url: string;
  method: string;
  queryParameters: Record<string, unknown>;
  data?: unknown;
  header: Record<string, unknown>;
  timeoutInterval: number;
}

/** The host's answer to an exchange; every member may be missing. */
export interface NativeReplyMap {
  statusCode?: unknown;
  statusMessage?: unknown;
  headers?: unknown;
  data?: unknown;
  error?: unknown;
}

export type HostMap = Record<string, unknown>;

/** What the app asks of its native plug-in. */
export interface BrisnetPlatform {
  getDevicesInfo(): Promise<HostMap>;
  getLocalTimezone(): Promise<string>;
  geocoder(position: { lat: number; lon: number }): Promise<HostMap>;
  vibrate(): Promise<void>;
  openAppSettings(args: HostMap): Promise<void>;
  notification(args: HostMap): Promise<void>;
  image(methodName: string, url: string): Promise<Record<string, string>>;
  net(methodName: string, request: NativeRequestMap): Promise<NativeReplyMap>;
}

let instance: BrisnetPlatform | undefined;

export const BrisnetPlatform = {
  get instance(): BrisnetPlatform {
    return (instance ??= new MethodChannelBrisnet());
  },
  set instance(platform: BrisnetPlatform) {
    instance = platform;
  },
};
