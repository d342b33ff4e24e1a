/*
 * Checks the video hosts' feed through signed HTTP requests to a running server, and the hosts'
 * credentials directly against a WorldState. The feed tests parse replies with the app's own
 * model, so a reply the app could not read fails here too. The seeded fixture list is the expected
 * order throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeedUserDataModel } from '../../../src/model/feed_user_data_model';
import { demoToken } from '../../fixtures/demo_users';
import { videoHosts, videoHostTokens } from '../../fixtures/video_hosts';
import { isImLogin } from '../im_users';
import type { StandinContext } from '../standin_context';
import { createStandinServer, type StandinServer } from '../standin_server';
import { openReply, signedRequest } from '../test_client';
import { WorldState } from '../world_state';

let server: StandinServer;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why requests take their address from
  // server.url.
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(() => server.close());

async function feed(query: string): Promise<{ code: number; data: unknown }> {
  const response = await fetch(
    `${server.url}/query`,
    signedRequest({ path: '/v1/feed/users', query, token: demoToken }, Date.now()),
  );
  return (await openReply(response)) as { code: number; data: unknown };
}

const TYPE = 'type=video_streamer.free_time_woman';

describe('the video hosts feed', () => {
  it('pages through every host, twenty at a time, with URL-encoded cursors', async () => {
    const first = FeedUserDataModel.fromJson((await feed(`${TYPE}&limit=20`)).data);
    const cursor = first.paging!.next_page!;
    expect(first.data).toHaveLength(20);
    expect(cursor).toContain('+');

    const second = FeedUserDataModel.fromJson(
      (await feed(`${TYPE}&page=${encodeURIComponent(cursor)}&limit=20`)).data,
    );
    expect(second.paging?.next_page ?? null).toBeNull();
    // Comparing the joined pages with the whole fixture list catches a host that is skipped,
    // repeated or out of order where the pages meet.
    expect([...first.data, ...second.data].map((u) => u.uuid)).toEqual(videoHosts.map((h) => h.uuid));
    const statuses = new Set([...first.data, ...second.data].map((u) => u.call_status));
    expect(statuses).toEqual(new Set(['available', 'in_call', 'offline', 'busy', null]));
    // Sent as is, the "+" arrives as a space and names no page.
    expect((await feed(`${TYPE}&page=${cursor}&limit=20`)).code).toBe(1004);
  });

  it('leaves the other feeds as they were', async () => {
    const reply = await feed('type=streamer.woman&limit=5');
    // The refusal code comes with data that still parses as a feed, so both are checked.
    expect(reply.code).toBe(1003);
    const uuids = FeedUserDataModel.fromJson(reply.data).data.map((u) => u.uuid);
    expect(uuids.some((uuid) => videoHosts.some((h) => h.uuid === uuid))).toBe(false);
  });
});

describe('the seeded hosts', () => {
  it('each sign in to the API and the IM service with credentials of their own', () => {
    const world = new WorldState();
    // Only the world is filled in; the cast holds as long as isImLogin reads nothing else from the
    // context.
    const ctx = { world } as StandinContext;
    const imTokens = new Set<string>();
    for (const host of videoHosts) {
      const token = Object.keys(videoHostTokens).find((t) => videoHostTokens[t] === host.uuid)!;
      expect(world.accountByToken(token)?.uuid).toBe(host.uuid);
      const { accid, token: imToken } = host.netease as { accid: string; token: string };
      expect(isImLogin(ctx, accid, imToken)).toBe(true);
      imTokens.add(imToken);
    }
    // A set drops duplicates, so two hosts sharing an IM token would make it smaller than the
    // list.
    expect(imTokens.size).toBe(videoHosts.length);
  });
});
