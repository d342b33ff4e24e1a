/*
 * Answers the account calls of the app's API from a route table. Handlers that need a caller are
 * wrapped so that the token is resolved to an account first; several then merely acknowledge with
 * a null result.
 */
import { ok, unauthorized, type ApiAnswer, type ApiRequest, type ApiRoute } from './api_types';
import type { AccountRecord } from '../../fixtures/world_seed';
import type { WorldState } from '../world_state';

/** Runs the handler for the caller's account; a call without a known token is refused. */
export const signedIn =
  (handle: (account: AccountRecord, request: ApiRequest, world: WorldState) => ApiAnswer) =>
  (request: ApiRequest, world: WorldState): ApiAnswer => {
    // The lookup runs on every call, so a wrapped handler never sees a missing account.
    const account = world.accountByToken(request.token);
    return account ? handle(account, request, world) : unauthorized();
  };

/**
 * The channel_info route is the one entry without signedIn, so it answers even without a known
 * token.
 */
export const accountRoutes: ApiRoute[] = [
  { method: 'get', path: '/v1/accounts/details', handle: signedIn((account) => ok(account)) },
  { method: 'get', path: '/v1/accounts/policy', handle: signedIn((_a, _r, world) => ok(world.policy)) },
  // The heartbeat; a test scripts code 2019 to raise the user-move sheet.
  { method: 'post', path: '/v1/accounts/active', handle: signedIn(() => ok(null)) },
  { method: 'post', path: '/v1/accounts/ab_source', handle: signedIn(() => ok(null)) },
  { method: 'post', path: '/v1/accounts/fcm_token', handle: signedIn(() => ok(null)) },
  {
    method: 'delete',
    path: '/v1/accounts/destroy',
    handle: signedIn((account, _r, world) => {
      // Only the uuid is recorded here; this handler leaves the account record itself in place.
      world.destroyed.add(account.uuid);
      return ok(null);
    }),
  },
  { method: 'post', path: '/v1/ad/channel_info', handle: () => ok(null) },
  { method: 'put', path: '/v1/message', handle: signedIn(() => ok(null)) },
  { method: 'post', path: '/v1/stat/quick_reply', handle: signedIn(() => ok(null)) },
];
