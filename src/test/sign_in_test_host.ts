import { appHarness, sentCall, type SentCall } from './app_test_harness';
import { encryptedReply, type HostReply } from './http_test_host';
import { HttpUtil } from '../http/http_util';
import { resetSignInExchange } from '../page/sign_in/sign_in_exchange';
import { SignInPageNotifier } from '../page/sign_in/sign_in_page_notifier';
import { PlatformException } from '../platform/host/platform_exception';
import { LVCacheImageProviderChannel } from '../common/image/lv_cache_image_provider';
import { toastNotifier } from '../utils/toast';

/** What the host answers for one API path: a reply body, or a failed exchange. */
export type PathAnswer =
  | { body: unknown }
  /** The host's error map; without a code the failure carries none. */
  | { hostError: { code?: number; message: string } }
  | { pending: Promise<unknown> };

/** One analytics call: "af:<name>" for an attribution, [name, params] for an event. */
export type RecordedTrack = string | [string, unknown];

/**
 * The app-wide layer for sign-in tests: API paths answered from a script (by path prefix, success
 * with empty data otherwise), every host method of the native channel answered with null, the
 * picture prefetch answered, and the sign-in singletons fresh.
 */
export function signInHarness() {
  const harness = appHarness();
  const answers: [string, (call: SentCall) => PathAnswer][] = [];
  const calls: SentCall[] = [];
  const answer = (call: SentCall): PathAnswer =>
    answers.find(([prefix]) => call.path.startsWith(prefix))?.[1](call) ?? { body: { code: 1003, data: {} } };
  harness.host.answer('brisnet', /^net_\d+$/, async (args) => {
    const map = args as Record<string, unknown>;
    // Only the API's signed calls are scripted; the configuration host's lookup finds nothing.
    if (!Array.isArray(map.data)) throw new PlatformException('unscripted', String(map.url));
    const call = sentCall({
      map,
      headers: map.header as Record<string, string>,
      envelopeText: HttpUtil.decodingRc4(map.data as number[]),
    });
    calls.push(call);
    const scripted = answer(call);
    if ('pending' in scripted) return encryptedReply(await scripted.pending);
    if ('body' in scripted) return encryptedReply(scripted.body);
    if (scripted.hostError.code === undefined)
      throw new PlatformException('boom', scripted.hostError.message);
    return { statusCode: 500, error: scripted.hostError } satisfies HostReply;
  });
  harness.host.answer('LVAndroidNativeMethodChannel', /.*/, () => null);
  harness.host.answer('brisnet', /^image_\d+/, () => ({ path: '/cache/p.jpg', cache: '0' }));
  LVCacheImageProviderChannel.reset();
  SignInPageNotifier.reset();
  resetSignInExchange();
  toastNotifier.value = [];

  const tracks = (): RecordedTrack[] =>
    harness.host.calls.flatMap((call): RecordedTrack[] => {
      const args = call.args as Record<string, unknown>;
      if (call.method === 'appsFlyerLogEvent') return [`af:${String(args.eventName)}`];
      if (call.method === 'event') return [[String(args.name), args.params]];
      return [];
    });
  return {
    ...harness,
    calls,
    /** Scripts the answer of every path that starts with the prefix; the latest script wins. */
    script(prefix: string, scripted: PathAnswer | ((call: SentCall) => PathAnswer)) {
      answers.unshift([prefix, typeof scripted === 'function' ? scripted : () => scripted]);
    },
    paths: () => calls.map((call) => call.path),
    tracks,
    toasts: () => toastNotifier.value.map((toast) => [toast.text, toast.position]),
    hostMethods: (channel: string) =>
      harness.host.calls.filter((c) => c.channel === channel).map((c) => c.method),
  };
}

export type SignInHarness = ReturnType<typeof signInHarness>;
