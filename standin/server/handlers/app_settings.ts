import { ok, type ApiRoute } from './api_types';

export const appSettingRoutes: ApiRoute[] = [
  // The device settings the app reports as it starts; it reads nothing of the reply but success.
  { method: 'post', path: '/v1/setting/app', handle: () => ok({}) },
];
