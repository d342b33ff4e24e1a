/*
 * Serves the fixture's phone areas to callers without requiring a sign-in.
 */
import { ok, type ApiRoute } from './api_types';
import { phoneAreas } from '../../fixtures/phone_areas';

export const smsAreaRoutes: ApiRoute[] = [
  { method: 'get', path: '/v1/sms/areas', handle: () => ok(phoneAreas) },
];
