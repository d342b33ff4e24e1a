import { BridgeTransport } from './bridge_transport';
import { installHostTransport } from './host_transport';
import { settings } from '../../settings';
import { HostImSdk } from '../im/host_im_sdk';
import { installImSdk } from '../im/im_sdk';
import { installRtcEngine } from '../rtc/installed_rtc_engine';

/** Talks to the native host when one injected its bridge; otherwise plays the host in the page. */
export async function installHost(): Promise<void> {
  if (window.LVHostBridge) {
    installHostTransport(new BridgeTransport(window.LVHostBridge));
    // The host's own kit, never the page's stand-in, which would accept any login.
    installImSdk(new HostImSdk());
    return;
  }
  // The page's stand-ins load beside each other, off the native host's start-up path.
  const [{ SimulatedHost }, { WebSocketImSdk }, { BrowserRtcEngine }] = await Promise.all([
    import('../../../standin/host/simulated_host'),
    import('../im/websocket_im_sdk'),
    import('../rtc/browser_rtc_engine'),
  ]);
  const host = SimulatedHost.fromLocation();
  installHostTransport(host);
  // Without the native host there is no native IM kit either: log in to the stand-in's service,
  // which reads and measures a picked file through the host that holds it.
  installImSdk(
    new WebSocketImSdk(settings.imServiceUrl, undefined, {
      readFile: (path) => host.readFile(path),
      pictureSize: (path) => host.pictureSize(path),
    }),
  );
  // Nor a native video engine: calls go through the browser and the stand-in's relay.
  installRtcEngine(new BrowserRtcEngine({ relayUrl: settings.rtcRelayUrl, turnUrl: settings.rtcTurnUrl }));
}
