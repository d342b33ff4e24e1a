import { ok, type ApiRoute } from './api_types';

export const configRoutes: ApiRoute[] = [
  { method: 'get', path: '/v1/configs/global', handle: (_request, world) => ok(world.globalConfig) },
  { method: 'get', path: '/v1/configs/app_update', handle: (_request, world) => ok(world.appUpdate) },
  {
    method: 'get',
    path: '/v1/labels/user',
    handle: (request, world) => ok(request.query.get('type') === 'update_info' ? world.labels : {}),
  },
  // The configuration host's own path, answered with the API base to use.
  {
    method: 'get',
    path: '/appconfig/v1/app',
    handle: (request, world) => ok({ api_domain: world.apiDomain || request.origin }),
  },
];
