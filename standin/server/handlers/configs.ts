import { isJsonObject } from '../../../src/lib/json_codec';
import { ok, type ApiRoute } from './api_types';
import { demoGlobalConfig, globalConfigAt } from '../../fixtures/global_config';
import type { JsonObject } from '../../fixtures/world_seed';

/**
 * The configuration with every value a fresh world has, which names this server at its default
 * address, as it is at `there`: the server may listen on another port. What a seed changed stays.
 */
function atOrigin(config: JsonObject, fresh: JsonObject, there: JsonObject): JsonObject {
  return Object.fromEntries(
    Object.entries(config).map(([key, value]) => {
      const [was, is] = [fresh[key], there[key]];
      if (isJsonObject(value) && isJsonObject(was) && isJsonObject(is))
        return [key, atOrigin(value, was, is)];
      return [key, value === was ? is : value];
    }),
  );
}

export const configRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/configs/global',
    handle: (request, world) =>
      ok(atOrigin(world.globalConfig, demoGlobalConfig, globalConfigAt(request.origin))),
  },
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
