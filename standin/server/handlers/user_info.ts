import { signedIn } from './accounts';
import { ok, refused, type ApiRoute } from './api_types';
import type { SignInState } from '../sign_in_state';
import type { WorldState } from '../world_state';

// Online accounts, keyed by the world's sign-in state so that a reset forgets them.
const onlineByWorld = new WeakMap<SignInState, Set<string>>();

const onlineIn = (world: WorldState): Set<string> => {
  let set = onlineByWorld.get(world.signIn);
  if (!set) onlineByWorld.set(world.signIn, (set = new Set()));
  return set;
};

/** Test control: marks an account online or offline. */
export function setOnline(world: WorldState, uuid: string, online: boolean): void {
  const set = onlineIn(world);
  if (online) set.add(uuid);
  else set.delete(uuid);
}

/** Bounds one request, as the service does. */
const MAX_UUIDS = 50;

export const userInfoRoutes: ApiRoute[] = [
  {
    method: 'post',
    path: '/v1/users/part_info',
    handle: signedIn((account, request, world) => {
      const uuids = request.body.user_uuids;
      if (!Array.isArray(uuids) || uuids.length > MAX_UUIDS) {
        return refused(1004, 'user_uuids must be a list of at most 50');
      }
      const online = onlineIn(world);
      const known = uuids.filter((u): u is string => typeof u === 'string' && world.accounts.has(u));
      return ok(
        known.map((uuid) => ({
          uuid,
          active: { is_online: online.has(uuid) },
          is_block: world.blocked.has(`${account.uuid}>${uuid}`),
          is_block_u: world.blocked.has(`${uuid}>${account.uuid}`),
        })),
      );
    }),
  },
];
