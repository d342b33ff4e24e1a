/*
 * Gathers the route lists of the endpoint modules into one lookup table and hands each request to
 * its handler. The table is built once, when the module loads. Dispatch then looks a route up by
 * method and path and passes it the request and the world, or answers not found.
 */
import { accountRoutes } from './accounts';
import { notFound, type ApiAnswer, type ApiRequest, type ApiRoute } from './api_types';
import { appSettingRoutes } from './app_settings';
import { authRoutes } from './auth';
import { callRoutes } from './calls';
import { chatWordRoutes } from './chat_word';
import { completeRoutes } from './complete';
import { completeScheduleRoutes } from './complete_schedule';
import { configRoutes } from './configs';
import { likeRoutes } from './likes';
import { matchRoutes } from './match';
import { profileUpdateRoutes } from './profile_update';
import { relationRoutes } from './relations';
import { reportFeedbackRoutes } from './report_feedback';
import { smsRoutes } from './sms';
import { smsAreaRoutes } from './sms_areas';
import { speedStatRoutes } from './speed_stats';
import { uiDataRoutes } from './ui_data';
import { userAlertRoutes } from './user_alert';
import { userInfoRoutes } from './user_info';
import { userRoutes } from './users';
import type { WorldState } from '../world_state';

// One module per endpoint family; add its routes here.
const routes: ApiRoute[] = [
  ...accountRoutes,
  ...appSettingRoutes,
  ...authRoutes,
  ...callRoutes,
  ...chatWordRoutes,
  ...completeRoutes,
  ...completeScheduleRoutes,
  ...configRoutes,
  ...likeRoutes,
  ...matchRoutes,
  ...profileUpdateRoutes,
  ...relationRoutes,
  ...reportFeedbackRoutes,
  ...smsAreaRoutes,
  ...smsRoutes,
  ...speedStatRoutes,
  ...uiDataRoutes,
  ...userAlertRoutes,
  ...userInfoRoutes,
  ...userRoutes,
];

/**
 * A key is the method, a space and the path, such as "get /v1/chat/chat_word". If two routes
 * shared a key, the later one in the list would silently replace the earlier, as a Map keeps the
 * last value.
 */
const table = new Map(routes.map((route) => [`${route.method} ${route.path}`, route]));

/** The first segments under which the app's API paths live (anything else may be an app page). */
export const apiPathPrefixes = ['/v1/', '/stat/', '/call/', '/appconfig/'];

export function dispatch(request: ApiRequest, world: WorldState): ApiAnswer {
  // The match is exact: the method must be in the lower case the routes use, and the path must
  // come without its query string.
  const route = table.get(`${request.method} ${request.path}`);
  return route ? route.handle(request, world) : notFound();
}
