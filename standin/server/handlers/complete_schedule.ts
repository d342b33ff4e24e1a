import { ok, unauthorized, type ApiRoute } from './api_types';

export const completeScheduleRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/accounts/complete_schedule',
    handle: (request, world) => {
      const account = world.accountByToken(request.token);
      return account ? ok(account.complete_schedule ?? null) : unauthorized();
    },
  },
];
