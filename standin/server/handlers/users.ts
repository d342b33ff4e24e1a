import { signedIn } from './accounts';
import { ok, refused, type ApiRoute } from './api_types';
import type { JsonObject } from '../../fixtures/world_seed';

/** The public parts of an account that another user's profile shows. */
const PUBLIC_FIELDS = [
  'uuid',
  'nickname',
  'gender',
  'age',
  'avatar',
  'photos',
  'photo_count',
  'user_detail',
  'user_detail_tags',
  'job',
  'location',
  'roles',
] as const;

export const userRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/users/details',
    handle: signedIn((account, request, world) => {
      const uuid = request.query.get('uuid') ?? '';
      const user = world.accounts.get(uuid);
      if (!user) return refused(1004, 'user not found');
      const detail: JsonObject = {};
      for (const field of PUBLIC_FIELDS) if (user[field] !== undefined) detail[field] = user[field];
      const pair = (from: string, to: string) => `${from}>${to}`;
      return ok({
        ...detail,
        block: { is_block: world.blocked.has(pair(account.uuid, uuid)) },
        follow: {
          is_following: world.following.has(pair(account.uuid, uuid)),
          is_follower: world.following.has(pair(uuid, account.uuid)),
        },
      });
    }),
  },
];
