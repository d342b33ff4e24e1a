// The card deck: today's batch, its users, the likes and passes, and the card-filter menu.
import { signedIn } from './accounts';
import { ok, refused, type ApiRoute } from './api_types';
import { deckProfileFor } from './profile_view';
import { deckForbidUuid, deckLimitMessage, deckUsers } from '../../fixtures/deck_users';
import type { AccountRecord } from '../../fixtures/world_seed';
import type { MatchAction } from '../discovery_state';

/** The genders the deck can be narrowed to, as the profiles number them. */
const GENDERS: Record<string, number> = { man: 1, woman: 2, nonbinary: 3 };
const ACTIONS: readonly string[] = ['like', 'hate'] satisfies MatchAction[];
/** Bounds one request, as the service does. */
const MAX_UUIDS = 50;

const texts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;

export const matchRoutes: ApiRoute[] = [
  {
    // The batch holds the deck users the viewer has not blocked, liked or passed today.
    method: 'get',
    path: '/v1/zorvik/match/pre_info',
    handle: signedIn((account, request, world) => {
      const gender = request.query.get('gender') ?? '';
      if (gender !== '' && !(gender in GENDERS)) return refused(1004, 'unknown gender');
      const swiped = new Set(world.discovery.swipedToday(account.uuid));
      const uuids = deckUsers
        .map((user) => world.accounts.get(user.uuid))
        .filter((user): user is AccountRecord => user !== undefined && user.uuid !== account.uuid)
        .filter((user) => gender === '' || user.gender === GENDERS[gender])
        .map((user) => user.uuid)
        .filter((uuid) => !swiped.has(uuid) && !world.blocked.has(`${account.uuid}>${uuid}`));
      return ok({ unlock_uuids: uuids, forbid_uuid: deckForbidUuid, limit_msg: deckLimitMessage });
    }),
  },
  {
    method: 'post',
    path: '/v1/zorvik/match/get_user',
    handle: signedIn((account, request, world) => {
      const uuids = texts(request.body.uuids);
      if (uuids === null || uuids.length > MAX_UUIDS)
        return refused(1004, 'uuids must be a list of at most 50');
      return ok(
        uuids.flatMap((uuid) => {
          const user = world.accounts.get(uuid);
          return user ? [deckProfileFor(world, account, user)] : [];
        }),
      );
    }),
  },
  {
    // A like is also a follow, so the user shows among the viewer's likes and the viewer among theirs.
    method: 'post',
    path: '/v1/zorvik/match/action',
    handle: signedIn((account, request, world) => {
      const { uuid, type } = request.body;
      if (typeof uuid !== 'string' || !world.accounts.has(uuid) || uuid === account.uuid) {
        return refused(1004, 'user not found');
      }
      if (typeof type !== 'string' || !ACTIONS.includes(type))
        return refused(1004, 'type must be like or hate');
      world.discovery.act(account.uuid, uuid, type as MatchAction);
      if (type === 'like') world.following.add(`${account.uuid}>${uuid}`);
      return ok(null);
    }),
  },
  {
    method: 'get',
    path: '/v1/menus/card_filter',
    handle: signedIn(() =>
      ok({
        title: 'Show me',
        button: { text: 'Apply' },
        menu: [
          { type: 'card_filter.recommend', title: 'Recommended', permissions: [], data: null },
          { type: 'card_filter.nearby', title: 'Nearby', permissions: [], data: null },
          { type: 'card_filter.online', title: 'Online now', permissions: ['member'], data: null },
        ],
      }),
    ),
  },
];
