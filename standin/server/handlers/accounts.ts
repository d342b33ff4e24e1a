import { ok, unauthorized, type ApiRoute } from './api_types';

export const accountRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/accounts/details',
    handle: (request, world) => {
      const account = world.accountByToken(request.token);
      return account ? ok(account) : unauthorized();
    },
  },
];
