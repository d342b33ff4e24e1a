import { ok, type ApiRoute } from './api_types';

export const configRoutes: ApiRoute[] = [
  { method: 'get', path: '/v1/configs/global', handle: (_request, world) => ok(world.globalConfig) },
];
