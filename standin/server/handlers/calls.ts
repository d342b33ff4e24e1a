// The private call: the order, and the reports the calling and in-call screens send until it ends.
import { signedIn } from './accounts';
import { ok, refused, type ApiAnswer, type ApiRequest, type ApiRoute } from './api_types';
import type { CallOrder } from '../call_orders';
import type { AccountRecord } from '../../fixtures/world_seed';
import type { WorldState } from '../world_state';

/** What the two screens report: the callee rejected, the caller gave up ringing, either side hung up. */
const endStatuses: readonly string[] = [
  'answer_user_reject',
  'call_user_cancel',
  'call_user_end',
  'answer_user_end',
];

const hangUpReply: ApiAnswer = {
  status: 200,
  reply: { code: 1009, message: 'call ended', data: { action_type: 'call_hang_up' } },
};

/** Runs the report for the order named by the body's "uuid", when the caller is one of its parties. */
const report = (handle: (order: CallOrder, request: ApiRequest, world: WorldState) => ApiAnswer) =>
  signedIn((account: AccountRecord, request, world) => {
    const order = world.callOrders.find(String(request.body.uuid ?? ''));
    if (!order || ![order.caller.account, order.host.account].includes(account.uuid)) {
      return refused(1004, 'order not found');
    }
    return handle(order, request, world);
  });

const advanceTo = (state: 'started' | 'connected') =>
  report((order, _r, world) => {
    world.callOrders.advance(order.orderId, state);
    return ok(null);
  });

export const callRoutes: ApiRoute[] = [
  {
    method: 'post',
    path: '/call/v1/private_call',
    handle: signedIn((account, request, world) => {
      const host = world.accounts.get(String(request.body.user_uuid ?? ''));
      return host ? ok(world.callOrders.issue(account, host).order) : refused(1004, 'user not found');
    }),
  },
  {
    method: 'put',
    path: '/call/v1/call_start',
    handle: advanceTo('started'),
  },
  {
    method: 'post',
    path: '/call/v1/call/connected',
    handle: advanceTo('connected'),
  },
  {
    method: 'post',
    path: '/call/v1/call/ping',
    handle: report((order) =>
      order.state === 'hung_up' || order.state === 'ended' ? hangUpReply : ok(null),
    ),
  },
  {
    method: 'put',
    path: '/call/v1/call_end',
    handle: report((order, request, world) => {
      const status = String(request.body.status ?? '');
      if (!endStatuses.includes(status)) return refused(1004, 'unknown status');
      return world.callOrders.end(order.orderId, status) ? ok(null) : refused(1004, 'call already ended');
    }),
  },
];
