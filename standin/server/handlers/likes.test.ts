/*
 * Reads the likes menu and the paged user lists as the demo user, through signed calls to a server
 * started for each test. Replies are parsed with the app's own models, so a shape those models
 * cannot read fails as well. `walk` carries the list tests: it gathers a whole list page by page,
 * and its order and members are then compared with the seeded history.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeedUserDataModel } from '../../../src/model/feed_user_data_model';
import { LvMenuModel } from '../../../src/model/lv_menu_model';
import type { LVFUser } from '../../../src/model/lvf_user';
import { demoHistory } from '../../fixtures/deck_users';
import { demoToken } from '../../fixtures/demo_users';
import { createStandinServer, type StandinServer } from '../standin_server';
import { openReply, signedRequest, type SignedCall } from '../test_client';

interface Reply {
  code: number;
  data: unknown;
}

let server: StandinServer;

beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(() => server.close());

async function call(call: SignedCall): Promise<Reply> {
  // The demo token is spread first, so a token named in the call itself would take its place.
  const response = await fetch(
    `${server.url}/query`,
    signedRequest({ token: demoToken, ...call }, Date.now()),
  );
  return (await openReply(response)) as Reply;
}

/** Follows the cursors from the first page to the last; the users and the cursors met. */
async function walk(path: string, first: string, limit: number) {
  const users: LVFUser[] = [];
  const cursors: string[] = [];
  // `first` must be empty or end in "&", since the rest is joined straight onto it:
  // "type=streamer.woman&" becomes "type=streamer.woman&limit=20".
  let query = first;
  // Ends at the first page that names no next one. A server that kept answering with a cursor
  // would hold the loop until the test times out.
  for (;;) {
    const reply = await call({ path, query: `${query}limit=${limit}` });
    expect(reply.code).toBe(1003);
    const page = FeedUserDataModel.fromJson(reply.data);
    expect(page.data.length).toBeLessThanOrEqual(limit);
    users.push(...page.data);
    const next = page.paging?.next_page;
    if (!next) return { users, cursors };
    cursors.push(next);
    query = `${first}page=${next}&`;
  }
}

describe('/v1/menus/like', () => {
  it('names the three lists with their titles, in order', async () => {
    const menus = ((await call({ path: '/v1/menus/like' })).data as unknown[]).map((m) =>
      LvMenuModel.fromJson(m),
    );
    expect(menus.map((m) => [m.type, m.title])).toEqual([
      ['like.visitors', 'Visitors'],
      ['like.follower', 'Liked Me'],
      ['like.following', 'My Likes'],
    ]);
  });
});

describe('the paged user lists of the demo user', () => {
  it.each([
    ['/v1/accounts/visitors', '', 10, demoHistory.visitors],
    ['/v1/accounts/follower', '', 10, demoHistory.followers],
    ['/v1/accounts/following', '', 10, demoHistory.following],
    ['/v1/zorvik/match/user/today_slide', '', 20, demoHistory.swiped],
    ['/v1/feed/users', 'type=streamer.woman&', 20, demoHistory.hosts],
  ])('%s runs over more than one page by text cursors, newest first', async (path, first, limit, seeded) => {
    const { users, cursors } = await walk(path, first, limit);
    // One cursor at least means the list did not fit on a single page, so paging was really used.
    expect(cursors.length).toBeGreaterThan(0);
    // A cursor of digits alone would pass for a page number; the app has to treat it as opaque
    // text.
    expect(cursors.every((c) => typeof c === 'string' && !/^\d+$/.test(c))).toBe(true);
    // Comparing the complete list also catches a user repeated or skipped where two pages meet.
    expect(users.map((u) => u.uuid)).toEqual(seeded);
  });

  it('holds users without age, avatar, height or contacts, and masks locked contacts', async () => {
    const { users } = await walk('/v1/zorvik/match/user/today_slide', '', 20);
    expect(users.some((u) => u.age === null)).toBe(true);
    expect(users.some((u) => u.avatar === null)).toBe(true);
    // Loose equality covers null as well as undefined, so a user without any details counts too.
    expect(users.some((u) => u.user_detail?.height == null)).toBe(true);
    expect(users.some((u) => u.contact.length === 0)).toBe(true);
    const contacts = users.flatMap((u) => u.contact);
    expect(contacts.every((c) => c.is_unlock === false && c.contact?.endsWith('******'))).toBe(true);
  });

  it('leaves out a blocked user and shows a new like first', async () => {
    const [blocked, liked] = [demoHistory.following[0]!, demoHistory.visitors[0]!];
    await call({ path: '/v1/users/batch_block', method: 'post', body: { uuids: [blocked] } });
    await call({ path: '/v1/zorvik/match/action', method: 'post', body: { uuid: liked, type: 'like' } });
    const { users } = await walk('/v1/accounts/following', '', 10);
    expect(users[0]?.uuid).toBe(liked);
    expect(users.map((u) => u.uuid)).not.toContain(blocked);
    // A like is also one of today's swipes, so the same user leads that list.
    expect((await walk('/v1/zorvik/match/user/today_slide', '', 20)).users[0]?.uuid).toBe(liked);
  });

  it.each([
    ['an unknown cursor', '/v1/accounts/visitors', 'page=7&limit=10'],
    ['another feed type', '/v1/feed/users', 'type=streamer.man&limit=20'],
  ])('refuses %s', async (_name, path, query) => {
    // The cursor "7" lacks the text prefix the server puts on its own. The refusal is read from
    // the code in the reply, not from the HTTP status.
    expect((await call({ path, query })).code).not.toBe(1003);
  });
});
