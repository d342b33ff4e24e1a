// The video-date tab's hosts: "/v1/feed/users?type=video_streamer.free_time_woman", a page at a time.
import { signedIn } from './accounts';
import type { ApiRoute } from './api_types';
import { prefixCursor, userPage } from './user_pages';
import { listEntryFor } from './profile_view';
import { videoHosts } from '../../fixtures/video_hosts';
import type { AccountRecord } from '../../fixtures/world_seed';

export const VIDEO_HOST_FEED = 'video_streamer.free_time_woman';

// This feed's cursors carry a "+", which reaches the service intact only when URL-encoded.
const HOST_PAGES = { cursor: prefixCursor('free+'), defaultLimit: 20 };

const hostPage = signedIn((viewer, request, world) => {
  const hosts = videoHosts
    .map((seeded) => world.accounts.get(seeded.uuid))
    .filter(
      (host): host is AccountRecord =>
        host !== undefined && !world.blocked.has(`${viewer.uuid}>${host.uuid}`),
    );
  const entry = (host: AccountRecord) => ({
    ...listEntryFor(world, viewer, host),
    call_status: host.call_status ?? null,
  });
  return userPage(request, hosts, entry, HOST_PAGES);
});

/** The feed route answering the hosts' type itself and every other type through `feed`. */
export const withVideoHosts = (feed: ApiRoute): ApiRoute => ({
  ...feed,
  handle: (request, world) =>
    request.query.get('type') === VIDEO_HOST_FEED ? hostPage(request, world) : feed.handle(request, world),
});
