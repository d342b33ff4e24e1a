// The speed reports of API requests and image downloads: the service only takes them in, so the
// stand-in answers each and keeps it in its request log alone. Signed out the app reports too.
import { ok, type ApiRoute } from './api_types';

export const speedStatRoutes: ApiRoute[] = [
  { method: 'post', path: '/stat/api/v1/api_speed', handle: () => ok(null) },
  { method: 'post', path: '/stat/cdn/v1/cdn_image_speed', handle: () => ok(null) },
];
