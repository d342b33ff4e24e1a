import { vi } from 'vitest';
import { appHarness, sentCall, type SentCall } from './app_test_harness';
import { encryptedReply, type HostReply } from './http_test_host';
import { HttpUtil } from '../http/http_util';
import { clock } from '../platform/clock/clock';
import { LVEventTracker } from '../utils/lv_event_tracker';
import { toastNotifier } from '../utils/toast';

/** One scripted answer: a reply body, or a failed exchange with the host's error fields. */
export type DeckReply = {
  body?: unknown;
  error?: { code?: unknown; message?: string };
  /** Milliseconds before the host answers. */
  after?: number;
};

export const PRE_INFO = '/v1/zorvik/match/pre_info';
export const GET_USER = '/v1/zorvik/match/get_user';
export const ACTION = '/v1/zorvik/match/action';

/** A user record as get_user sends it. */
export const user = (uuid: string, extra: object = {}) => ({
  uuid,
  nickname: `N-${uuid}`,
  avatar: { url: `https://cdn.test/${uuid}.jpg` },
  ...extra,
});

export const batch = (uuids: string[], extra: object = {}): DeckReply => ({
  body: { code: 1003, data: { unlock_uuids: uuids, ...extra } },
});

/** The users a get_user request asked for. */
export const usersOf = (call: SentCall): DeckReply => ({
  body: { code: 1003, data: ((call.body as { uuids: string[] }).uuids ?? []).map((uuid) => user(uuid)) },
});

/**
 * The app-wide layer over an in-memory host whose API answers come from per-path queues; a path
 * with an empty queue answers `fallback` (get_user: the users asked for; others: 1003 with {}).
 */
export function deckWorld() {
  const harness = appHarness();
  const queues = new Map<string, (DeckReply | ((call: SentCall) => DeckReply))[]>();
  const calls: SentCall[] = [];
  const fallback = (call: SentCall): DeckReply =>
    call.path === GET_USER ? usersOf(call) : { body: { code: 1003, data: {} } };
  const hostReply = ({ body, error }: DeckReply): HostReply =>
    error ? { statusCode: 500, error } : encryptedReply(body);
  harness.host.answer('brisnet', /^net_\d+$/, (args) => {
    const map = args as Record<string, unknown>;
    const call = sentCall({ map, headers: {}, envelopeText: HttpUtil.decodingRc4(map.data as number[]) });
    calls.push(call);
    const next = queues.get(call.path.split('?')[0]!)?.shift();
    const reply = typeof next === 'function' ? next(call) : (next ?? fallback(call));
    return reply.after ? clock.delay(reply.after).then(() => hostReply(reply)) : hostReply(reply);
  });
  const images: string[] = [];
  harness.host.answer('brisnet', /^image_/, (url) => {
    images.push(url as string);
    return { path: '/cache/picture' };
  });
  toastNotifier.value = [];
  const events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  return {
    ...harness,
    calls,
    images,
    events,
    /** Queues answers for a path (without its query). */
    script(path: string, ...replies: (DeckReply | ((call: SentCall) => DeckReply))[]) {
      queues.set(path, [...(queues.get(path) ?? []), ...replies]);
    },
    paths: () => calls.map((call) => call.path),
    callsTo: (path: string) => calls.filter((call) => call.path.split('?')[0] === path),
    toasts: () => toastNotifier.value.map((toast) => toast.text),
  };
}
