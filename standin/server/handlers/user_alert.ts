import { signedIn } from './accounts';
import { ok, refused, type ApiAnswer, type ApiRoute } from './api_types';
import { seededAlertOf } from '../../fixtures/alert_cards';
import type { SignInState } from '../sign_in_state';

// Acknowledged alerts, "account>alert uuid". Keyed by the world's sign-in state, which a reset
// makes anew, so a reset forgets them with the rest of the world.
const acknowledged = new WeakMap<SignInState, Set<string>>();
/** Bounds what one run of the stand-in keeps. */
const MAX_ACKNOWLEDGED = 1000;

const acknowledgedIn = (state: SignInState): Set<string> => {
  let set = acknowledged.get(state);
  if (!set) acknowledged.set(state, (set = new Set()));
  return set;
};

/** The quick actions a seeded alert's button asks for (code 1009), else a plain success. */
function ackAnswer(uuid: string, name: string): ApiAnswer {
  const actions = seededAlertOf(uuid)?.quickActions[name];
  if (!actions) return ok(null);
  const data = { data: { receiver: { uuid: actions.receiver }, message: actions.message } };
  return { status: 200, reply: { code: 1009, message: '', data } };
}

/** Every alert the service pushes wants showing until the account acknowledges it. */
export const userAlertRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/accounts/user_alert/status',
    handle: signedIn((account, request, world) => {
      const uuid = request.query.get('uuid') ?? '';
      if (!uuid) return refused(1004, 'uuid is required');
      return ok({ is_alert: !acknowledgedIn(world.signIn).has(`${account.uuid}>${uuid}`) });
    }),
  },
  {
    method: 'post',
    path: '/v1/accounts/user_alert/ack',
    handle: signedIn((account, request, world) => {
      const uuid = request.body.uuid;
      if (typeof uuid !== 'string' || !uuid || typeof request.body.name !== 'string') {
        return refused(1004, 'name and uuid are required');
      }
      const set = acknowledgedIn(world.signIn);
      if (set.size >= MAX_ACKNOWLEDGED) set.delete(set.values().next().value!);
      set.add(`${account.uuid}>${uuid}`);
      return ackAnswer(uuid, request.body.name);
    }),
  },
];
