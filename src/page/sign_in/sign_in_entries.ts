// The four ways into the sign-in exchange: what each records, where its toasts stand and which
// background request it starts first. The exchange itself is the same for all of them.
import type { ToastPosition } from '../../utils/toast';

export type SignInEntryName = 'signIn' | 'welcomeBack' | 'smsCode' | 'review';

/** One analytics call: an event (`LVEventTracker`) or an attribution (`appsFlyerLogEvent`, no parameters). */
export type Track =
  { kind: 'event'; name: string; params: Record<string, unknown> } | { kind: 'attribution'; name: string };

/** What an entry's events are made of: the credential type and, for the SMS entry, the number. */
export interface EntryContext {
  type: string;
  phone?: { country: string; mobile: string };
}

/** A decoded reply as the events see it; uuid is empty when the reply signed nobody in. */
export interface ReplyFacts {
  code: unknown;
  uuid: string;
  isRegister: boolean;
}

export interface FailureFacts {
  code: unknown;
  message: string;
}

export type BackgroundRequest = 'updateAbSource' | 'netGetUpdateInfo';

export interface SignInEntry {
  sent(context: EntryContext): Track[];
  replied(context: EntryContext, reply: ReplyFacts): Track[];
  failed(context: EntryContext, failure: FailureFacts): Track[];
  toastPosition: ToastPosition;
  background: readonly BackgroundRequest[];
  /** Fetches the social provider's picture for the avatar step. */
  prefetchesAvatar: boolean;
}

const event = (name: string, params: Record<string, unknown>): Track => ({ kind: 'event', name, params });
const attribution = (name: string): Track => ({ kind: 'attribution', name });

const SOCIAL_TYPES = ['google', 'facebook', 'apple'];
const USUAL_ORDER: readonly BackgroundRequest[] = ['updateAbSource', 'netGetUpdateInfo'];

/** The sign-up or log-in attribution, and for a new account the sign-up event with its map. */
function signUpOrLogin(isRegister: boolean, signUpParams: Record<string, unknown>): Track[] {
  return isRegister
    ? [attribution('af_sign_up'), event('lv_sign_up_api', signUpParams)]
    : [attribution('af_login')];
}

function loginFailure(params: Record<string, unknown>): Track[] {
  return [event('lv_login_api', params), event('lv_login_error', params)];
}

const phoneOf = (context: EntryContext) => ({
  country: context.phone?.country ?? '',
  phone: context.phone?.mobile ?? '',
});

export const SIGN_IN_ENTRIES: Readonly<Record<SignInEntryName, SignInEntry>> = {
  signIn: {
    sent: () => [attribution('af_third_party')],
    replied: ({ type }, { code, uuid, isRegister }) => [
      event('lv_login_api', { type, code, uuid }),
      ...signUpOrLogin(isRegister, { type, code, uuid }),
      ...(SOCIAL_TYPES.includes(type) ? [event(`lv_${type}_api`, { code, uuid })] : []),
    ],
    failed: ({ type }, { code, message }) => [
      ...loginFailure({ type, code, message }),
      ...(SOCIAL_TYPES.includes(type)
        ? [event(`lv_${type}_api`, { code, message }), event(`lv_${type}_error`, { code, message })]
        : []),
    ],
    toastPosition: 'bottom',
    background: USUAL_ORDER,
    prefetchesAvatar: true,
  },
  welcomeBack: {
    sent: () => [attribution('af_username_next')],
    replied: () => [attribution('af_username_success')],
    failed: () => [],
    toastPosition: 'center',
    background: USUAL_ORDER,
    prefetchesAvatar: false,
  },
  smsCode: {
    sent: () => [attribution('af_third_party')],
    replied: (context, { code, uuid, isRegister }) => [
      event('lv_login_api', { type: 'phone', code }),
      ...signUpOrLogin(isRegister, { type: 'phone', code, uuid }),
      event('lv_phone_api', { ...phoneOf(context), code, uuid }),
    ],
    failed: (context, { code, message }) => {
      const phone = { ...phoneOf(context), code, message };
      return [
        ...loginFailure({ type: 'phone', code, message }),
        event('lv_phone_api', phone),
        event('lv_phone_error', phone),
      ];
    },
    toastPosition: 'center',
    background: USUAL_ORDER,
    prefetchesAvatar: false,
  },
  review: {
    sent: () => [event('lv_login_click', { type: 'google' })],
    replied: (_context, { code, uuid, isRegister }) => [
      event('lv_login_api', { type: 'google', code }),
      ...(isRegister ? [event('lv_sign_up_api', { type: 'google', code, uuid })] : []),
    ],
    failed: (_context, { code, message }) => loginFailure({ type: 'google', code, message }),
    toastPosition: 'bottom',
    background: ['netGetUpdateInfo', 'updateAbSource'],
    prefetchesAvatar: false,
  },
};
