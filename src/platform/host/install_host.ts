import { BridgeTransport } from './bridge_transport';
import { installHostTransport } from './host_transport';

/** Talks to the native host when one injected its bridge; otherwise plays the host in the page. */
export async function installHost(): Promise<void> {
  if (window.LVHostBridge) {
    installHostTransport(new BridgeTransport(window.LVHostBridge));
    return;
  }
  const { SimulatedHost } = await import('../../../standin/host/simulated_host');
  installHostTransport(SimulatedHost.fromLocation());
}
