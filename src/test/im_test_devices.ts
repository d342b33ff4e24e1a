// IM clients for tests: devices of one in-memory service, and the events a client heard.
import {
  NIMAuthStatus,
  type ImSdk,
  type NIMEventMap,
  type NIMEventName,
  type NIMMessage,
  type NIMResult,
} from '../platform/im/im_sdk';
import { MemoryImSdk } from '../platform/im/memory_im_sdk';
import type { MemoryImService } from '../platform/im/memory_im_service';

/** A device of the service logged in as the account; `synced` also reports the data sync as finished. */
export async function imDevice(
  service: MemoryImService,
  account: string,
  { synced = false }: { synced?: boolean } = {},
): Promise<MemoryImSdk> {
  const sdk = new MemoryImSdk(service);
  await sdk.initialize({ appKey: 'key', autoLoginInfo: null });
  await sdk.login({ account, token: 'token' });
  if (synced) sdk.emit({ kind: 'status', status: NIMAuthStatus.dataSyncFinish });
  return sdk;
}

/** Every event of one stream the client reports from now on, in order. */
export function recordImEvents<K extends NIMEventName>(sdk: ImSdk, name: K): NIMEventMap[K][] {
  const seen: NIMEventMap[K][] = [];
  sdk.events[name].listen((event) => seen.push(event));
  return seen;
}

/** A one-to-one text as a chat sends it: built, then sent. */
export async function sendTextTo(sdk: ImSdk, peer: string, text: string): Promise<NIMResult<NIMMessage>> {
  const built = await sdk.createTextMessage({ sessionId: peer, sessionType: 'p2p', text });
  if (!built.value) return { code: built.code, message: built.message };
  return sdk.sendMessage({ message: built.value, resend: false });
}
