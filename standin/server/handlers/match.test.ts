/*
 * Tests the swipe deck over HTTP: the batch of ids, the profiles behind them, likes and passes,
 * contact unlocks, visits and the filter menu. Small helpers send signed calls to a server started
 * for each test and parse replies with the app's models. Actions are mostly checked by their
 * effect on a later read, and a second user's token shows what holds for one viewer only.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LvCardFilterModel } from '../../../src/model/lv_card_filter_model';
import { LvSwipePreInfoModel } from '../../../src/model/lv_swipe_pre_info_model';
import { UserDetailModel } from '../../../src/model/user_detail_model';
import { deckForbidUuid, deckUsers, listUsers } from '../../fixtures/deck_users';
import { demoToken, demoTokens } from '../../fixtures/demo_users';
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

/**
 * The first token that is not the demo user's; with more than two demo tokens, the order of the
 * keys would decide which user this is.
 */
const maraToken = Object.keys(demoTokens).find((token) => token !== demoToken) ?? '';

async function call(call: SignedCall): Promise<Reply> {
  // The demo token is only the default: a token in the call is spread after it and wins, which is
  // how requests are made as the second user.
  const response = await fetch(
    `${server.url}/query`,
    signedRequest({ token: demoToken, ...call }, Date.now()),
  );
  return (await openReply(response)) as Reply;
}

const preInfo = async (query = '') =>
  LvSwipePreInfoModel.fromJson((await call({ path: '/v1/zorvik/match/pre_info', query })).data);
const getUsers = async (uuids: string[], token = demoToken) =>
  (
    (await call({ path: '/v1/zorvik/match/get_user', method: 'post', body: { uuids }, token }))
      .data as unknown[]
  ).map((json) => UserDetailModel.fromJson(json));
const act = (uuid: string, type: string) =>
  call({ path: '/v1/zorvik/match/action', method: 'post', body: { uuid, type } });
const unlock = (uuid: string, token = demoToken) =>
  call({ path: '/v1/users/contact/unlock', method: 'post', body: { uuid }, token });

/**
 * The assertion hides a misspelt name from the compiler; such a name shows up as an error when a
 * property of the result is read.
 */
const byName = (name: string) => [...deckUsers, ...listUsers].find((u) => u.nickname === name)!;
/**
 * Ids in fixture order, which is also the card order. Tests below rely on Skye, Rosa and Noor
 * being the first three.
 */
const deckIds = deckUsers.map((u) => u.uuid);

describe('the deck batch', () => {
  it('holds the deck users in card order, the forbid user last', async () => {
    const batch = await preInfo();
    expect(batch.unlock_uuids).toEqual(deckIds);
    expect(batch.forbid_uuid).toBe(deckForbidUuid);
    expect(batch.unlock_uuids?.at(-1)).toBe(deckForbidUuid);
  });

  it.each([
    ['gender=man', ['Marco']],
    ['gender=nonbinary', ['Jules']],
    ['gender=woman', ['Skye', 'Rosa', 'Noor', 'Hana', 'Priya']],
  ])('narrows to one gender with %s', async (query, names) => {
    // Order counts here as well: the filter has to keep the users in card order.
    expect((await preInfo(query)).unlock_uuids).toEqual(names.map((n) => byName(n).uuid));
  });

  it('refuses an unknown gender', async () => {
    expect((await call({ path: '/v1/zorvik/match/pre_info', query: 'gender=robot' })).code).not.toBe(1003);
  });

  it('leaves out the users liked, passed or blocked today, for this viewer only', async () => {
    const [skye, rosa, noor] = ['Skye', 'Rosa', 'Noor'].map((n) => byName(n).uuid);
    expect((await act(skye!, 'like')).code).toBe(1003);
    expect((await act(rosa!, 'hate')).code).toBe(1003);
    await call({ path: '/v1/users/batch_block', method: 'post', body: { uuids: [noor] } });
    // One user went through a like, one through a pass and one through a block, so the deck from
    // index 3 on remains.
    expect((await preInfo()).unlock_uuids).toEqual(deckIds.slice(3));
    // Read on the same server after those actions, so exclusions shared between viewers would show
    // up here.
    const forMara = await call({ path: '/v1/zorvik/match/pre_info', token: maraToken });
    expect(LvSwipePreInfoModel.fromJson(forMara.data).unlock_uuids).toEqual(deckIds);
  });
});

describe('the deck users', () => {
  it('come as profiles in the order asked, unknown ids left out', async () => {
    // Asks in the reverse of card order with an unknown id in the middle. The reply must follow
    // the request and not the fixture, and must close the gap instead of holding an empty entry.
    const users = await getUsers([deckIds[1]!, 'nobody', deckIds[0]!]);
    expect(users.map((u) => u.nickname)).toEqual(['Rosa', 'Skye']);
    expect(users[0]?.feed_style).toBe('match.wanna_chat');
    expect(users[1]).toMatchObject({ member: { state: true }, active: { status: 'Active today' } });
    // The wanna-chat card adds "km away" to the number; every other card shows the text.
    expect(users.map((user) => user.location?.distance)).toEqual([
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^\d+ km$/),
    ]);
  });

  it('include one without avatar and one with ten locked contacts', async () => {
    const [noor, jules] = await getUsers([byName('Noor').uuid, byName('Jules').uuid]);
    expect(noor?.avatar).toBeNull();
    expect(jules?.contact).toHaveLength(10);
    expect(jules?.contact.every((c) => c.is_unlock === false && c.contact?.endsWith('******'))).toBe(true);
  });

  it('refuses a batch that is not a list of ids', async () => {
    const reply = await call({ path: '/v1/zorvik/match/get_user', method: 'post', body: { uuids: 'x' } });
    expect(reply.code).not.toBe(1003);
  });
});

describe('a like or pass', () => {
  it('makes the viewer follow a liked user, not a passed one', async () => {
    const [skye, rosa] = [byName('Skye').uuid, byName('Rosa').uuid];
    await act(skye, 'like');
    await act(rosa, 'hate');
    const [liked, passed] = await getUsers([skye, rosa]);
    // Both users were swiped, yet only the like may set is_following; a pass leaves it false.
    expect([liked?.follow?.is_following, passed?.follow?.is_following]).toEqual([true, false]);
  });

  it.each([
    ['an unknown user', { uuid: 'nobody', type: 'like' }],
    ['another type', { uuid: deckIds[0], type: 'dislike' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call({ path: '/v1/zorvik/match/action', method: 'post', body })).code).not.toBe(1003);
  });
});

describe('contact unlock', () => {
  it('shows the entry to this viewer only once unlocked', async () => {
    const [entry] = (await getUsers([byName('Skye').uuid]))[0]!.contact;
    // The call takes the id of the contact entry, not of the user who owns it.
    const reply = await unlock(entry!.uuid!);
    expect(reply.code).toBe(1003);
    // The reply itself brings the readable contact, which until then ended in "******".
    expect((reply.data as { list: unknown[] }).list[0]).toMatchObject({ is_unlock: true, contact: 'skye.1' });
    expect((await getUsers([byName('Skye').uuid]))[0]?.contact[0]?.is_unlock).toBe(true);
    // The same entry read with the second user's token is still locked, so an unlock belongs to
    // the viewer who made it.
    expect((await getUsers([byName('Skye').uuid], maraToken))[0]?.contact[0]?.is_unlock).toBe(false);
  });

  it('allows ten users a day, more entries of those users included', async () => {
    // Users without contacts have nothing to unlock. Eleven owners are needed: with fewer, the
    // eleventh name would be undefined and its refusal would come from an unknown entry, not from
    // the limit.
    const owners = [...deckUsers, ...listUsers].filter(
      (u) => (u.contact as { list: unknown[] }).list.length > 0,
    );
    // Entry ids start with the nickname in lower case, so Skye's first entry is "skye-contact-1".
    const firstEntry = (name: unknown) => `${String(name).toLowerCase()}-contact-1`;
    for (const owner of owners.slice(0, 10))
      expect((await unlock(firstEntry(owner.nickname))).code).toBe(1003);
    expect((await unlock(firstEntry(owners[10]?.nickname))).code).not.toBe(1003);
    // The limit counts users and not entries. Skye is the first of the ten, so her second entry
    // still opens after an eleventh user was refused.
    expect((await unlock('skye-contact-2')).code).toBe(1003);
  });

  it('refuses an unknown entry', async () => {
    expect((await unlock('nobody-contact-1')).code).not.toBe(1003);
  });
});

describe('a visit', () => {
  it('puts the viewer first among the visited user’s visitors', async () => {
    const mara = demoTokens[maraToken]!;
    // The demo user makes the visit; the list is then read with the visited user's own token,
    // where the demo user appears under the nickname Theo.
    expect((await call({ path: '/v1/users/look', method: 'post', body: { uuid: mara } })).code).toBe(1003);
    const page = await call({ path: '/v1/accounts/visitors', query: 'limit=10', token: maraToken });
    expect((page.data as { data: { nickname: string }[] }).data[0]?.nickname).toBe('Theo');
  });
});

describe('the card-filter menu', () => {
  it('reads as the card-filter record', async () => {
    const filter = LvCardFilterModel.fromJson((await call({ path: '/v1/menus/card_filter' })).data);
    expect(filter.menu.length).toBeGreaterThan(0);
    expect(filter.button?.text).toBe('Apply');
  });
});
