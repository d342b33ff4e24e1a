/*
 * Checks the kind of code and the phone number before issuing a login code, so a refused request
 * sends none.
 */
import { ok, refused, type ApiRoute } from './api_types';
import { readPhoneNumber } from '../sms_codes';

export const smsRoutes: ApiRoute[] = [
  {
    method: 'post',
    path: '/v1/notify/sms',
    handle: ({ query, body }, world) => {
      if (query.get('type') !== 'login') return refused(1001, 'Unknown kind of code');
      const number = readPhoneNumber(body.area, body.mobile);
      if (typeof number === 'string') return refused(1001, number);
      const code = world.signIn.smsCodes.send(number);
      // Only a staging world reveals the code in its answer.
      return ok(world.staging ? { _code: code } : {});
    },
  },
];
