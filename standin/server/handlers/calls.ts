import { signedIn } from './accounts';
import { ok, refused, type ApiRoute } from './api_types';
import { privateCallOrder } from '../../fixtures/private_call_order';

export const callRoutes: ApiRoute[] = [
  {
    method: 'post',
    path: '/call/v1/private_call',
    handle: signedIn((account, request, world) => {
      const host = world.accounts.get(String(request.body.user_uuid ?? ''));
      return host ? ok(privateCallOrder(account, host, Date.now())) : refused(1004, 'user not found');
    }),
  },
];
