// A chat between the signed-in "me" and PEER over one in-memory IM service, with the peer's
// profile served by a scripted API host.
import { vi } from 'vitest';
import { imDevice } from './im_test_devices';
import { apiHarness, encryptedReply, envelopeOf, type HostReply } from './http_test_host';
import type { JsonObject } from '../lib/json_codec';
import { ChatViewModel } from '../im/chat/view_model/chat_view_model';
import type { NIMMessage } from '../platform/im/im_sdk';
import type { MemoryImSdk } from '../platform/im/memory_im_sdk';
import { MemoryImService } from '../platform/im/memory_im_service';
import { LVNotificationCenter } from '../utils/lv_notification_center';
import { toastNotifier } from '../utils/toast';

export const PEER = 'peer/1';
export const CHAT_START = Date.UTC(2026, 0, 5, 12);
export const settle = () => vi.advanceTimersByTimeAsync(0);
export const profileReply = (data: JsonObject | null): HostReply => encryptedReply({ code: 1003, data });
export const PIA = profileReply({ uuid: PEER, nickname: 'Pia', age: 27 });

export interface ChatWorld {
  service: MemoryImService;
  me: MemoryImSdk;
  peer: MemoryImSdk;
}

/** Fake timers at CHAT_START, a clean bus and toasts, and both devices logged in. */
export async function startChatWorld(): Promise<ChatWorld> {
  vi.useFakeTimers();
  vi.setSystemTime(CHAT_START);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LVNotificationCenter.reset();
  toastNotifier.value = [];
  const service = new MemoryImService();
  service.setUser({ userId: PEER, nick: 'pia_im' });
  return { service, me: await imDevice(service, 'me'), peer: await imDevice(service, PEER) };
}

/** `count` texts "m0", "m1", ... a second apart; the chat opens a second after the last. */
export async function sendTexts(from: MemoryImSdk, to: string, count: number): Promise<NIMMessage[]> {
  const sent: NIMMessage[] = [];
  for (let n = 0; n < count; n++) {
    vi.advanceTimersByTime(1000);
    const built = await from.createTextMessage({
      sessionId: to,
      sessionType: 'p2p',
      text: `m${sent.length}`,
    });
    sent.push((await from.sendMessage({ message: built.value!, resend: false })).value!);
  }
  vi.advanceTimersByTime(1000);
  return sent;
}

/** The model for PEER on `me`; `answer` serves every API request. */
export function openChat(
  me: MemoryImSdk,
  answer: (path: string, body: JsonObject) => HostReply | Promise<HostReply> = () => PIA,
  options: { reviewMode?: boolean } = {},
) {
  const harness = apiHarness((request) => {
    const envelope = envelopeOf(request) as { path: string; body?: JsonObject };
    return answer(envelope.path, envelope.body ?? {});
  });
  const model = new ChatViewModel(PEER, { ...options, im: me });
  const texts = () => model.messageList.map((entry) => entry.nimMessage.text);
  const requests = (prefix: string) =>
    harness.received
      .map((r) => envelopeOf(r) as { path: string; body?: JsonObject })
      .filter((e) => e.path.startsWith(prefix));
  return { model, texts, requests, harness };
}
