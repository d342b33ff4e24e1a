import { signedIn } from './accounts';
import { ok, type ApiRoute } from './api_types';
import { dueSchedule, progressOf } from '../completion_progress';

export const completeScheduleRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/accounts/complete_schedule',
    // An account seeded without a schedule answers none, and the app keeps the one it holds.
    handle: signedIn((account) => ok(account.complete_schedule ? dueSchedule(progressOf(account)) : null)),
  },
];
