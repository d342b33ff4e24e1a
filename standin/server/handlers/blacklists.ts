// The signed-in account's blocked users, newest block first, a page at a time.
import { signedIn } from './accounts';
import type { ApiRoute } from './api_types';
import { listEntryFor } from './profile_view';
import { prefixCursor, userPage } from './user_pages';

// A "+" in the cursor turns into a space when a client sends it unencoded, and the page is refused.
const BLOCKED_PAGES = { cursor: prefixCursor('blocked+'), defaultLimit: 10 };

export const blacklistRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/accounts/blacklists',
    handle: signedIn((viewer, request, world) => {
      const prefix = `${viewer.uuid}>`;
      const blocked = [...world.blocked]
        .filter((pair) => pair.startsWith(prefix))
        .map((pair) => pair.slice(prefix.length))
        .filter((uuid) => world.accounts.has(uuid))
        .reverse();
      return userPage(
        request,
        blocked,
        (uuid) => listEntryFor(world, viewer, world.accounts.get(uuid)!),
        BLOCKED_PAGES,
      );
    }),
  },
];
