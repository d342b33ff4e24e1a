// The likes tab's menus and the paged user lists: visitors, likes both ways, today's swipes, hosts.
import { signedIn } from './accounts';
import { ok, refused, type ApiAnswer, type ApiRequest, type ApiRoute } from './api_types';
import { prefixCursor, userPage } from './user_pages';
import { listEntryFor } from './profile_view';
import { withVideoHosts } from './video_hosts';
import { demoHistory } from '../../fixtures/deck_users';
import type { AccountRecord } from '../../fixtures/world_seed';
import type { WorldState } from '../world_state';

/** The service's cursors are opaque texts; ours name the offset of the page they start. */
const LIST_PAGES = { cursor: prefixCursor('after-'), defaultLimit: 10 };

type ListOf = (viewer: AccountRecord, world: WorldState, request: ApiRequest) => string[] | null;

/**
 * A list route over the viewer's users (null: no such list); users the viewer blocked or that no
 * longer exist are left out.
 */
function listRoute(path: string, uuidsOf: ListOf): ApiRoute {
  return {
    method: 'get',
    path,
    handle: signedIn((viewer, request, world): ApiAnswer => {
      const uuids = uuidsOf(viewer, world, request);
      if (uuids === null) return refused(1004, 'unknown list');
      const shown = uuids.filter(
        (uuid) => world.accounts.has(uuid) && !world.blocked.has(`${viewer.uuid}>${uuid}`),
      );
      return userPage(
        request,
        shown,
        (uuid) => listEntryFor(world, viewer, world.accounts.get(uuid)!),
        LIST_PAGES,
      );
    }),
  };
}

/** The other ends of the viewer's like pairs, newest first. */
function likes(world: WorldState, viewer: string, side: 'follower' | 'following'): string[] {
  const found: string[] = [];
  for (const key of world.following) {
    const [from = '', to = ''] = key.split('>');
    if (side === 'follower' && to === viewer) found.push(from);
    if (side === 'following' && from === viewer) found.push(to);
  }
  return found.reverse();
}

const menu = (type: string, title: string) => ({
  type,
  title,
  limit: LIST_PAGES.defaultLimit,
  sort_by: 'time',
  sort: 'desc',
  style: { layout: 'grid' },
  permissions: [],
  data: { notify_count: 0, show_event_count: 0 },
});

const HOST_FEED = 'streamer.woman';

export const likeRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/menus/like',
    handle: signedIn(() =>
      ok([
        menu('like.visitors', 'Visitors'),
        menu('like.follower', 'Liked Me'),
        menu('like.following', 'My Likes'),
      ]),
    ),
  },
  listRoute('/v1/accounts/visitors', (viewer, world) => world.discovery.visitorsOf(viewer.uuid)),
  listRoute('/v1/accounts/follower', (viewer, world) => likes(world, viewer.uuid, 'follower')),
  listRoute('/v1/accounts/following', (viewer, world) => likes(world, viewer.uuid, 'following')),
  listRoute('/v1/zorvik/match/user/today_slide', (viewer, world) => world.discovery.swipedToday(viewer.uuid)),
  withVideoHosts(
    listRoute('/v1/feed/users', (viewer, _world, request) =>
      request.query.get('type') === HOST_FEED
        ? demoHistory.hosts.filter((uuid) => uuid !== viewer.uuid)
        : null,
    ),
  ),
];
