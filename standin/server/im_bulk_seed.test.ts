/*
 * Tests bulk seeding at two levels. The first group sends seeding requests through the test
 * control of a running server and reads the result back over roaming history and an IM socket. The
 * second calls seedBulk on a bare ImWorld with a fixed clock, to see how long a chat's history may
 * grow. Both rely on the peer ids the seeding returns, since those are random.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_SEEDED_CONVERSATIONS, MAX_SEEDED_MESSAGES, seedBulk } from './im_bulk_seed';
import { imCredentials, imSocket } from './im_test_socket';
import { ImWorld, MAX_HISTORY_PER_SESSION } from './im_world';
import { createStandinServer, type StandinServer } from './standin_server';
import { control } from './test_client';

const me = imCredentials(0);

describe('bulk seeding over the test control', () => {
  let server: StandinServer;
  beforeEach(async () => {
    server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
  });
  afterEach(() => server.close());

  const seed = async (body: unknown) => {
    const response = await control(server.url, 'POST', 'im/bulk_seed', body);
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('keeps a chat longer than the usual bound whole, and lists the conversations behind it', async () => {
    const { status, body } = await seed({
      account: me.accid,
      messages: MAX_SEEDED_MESSAGES,
      conversations: 3,
    });
    expect(status).toBe(200);
    const { peer, peers } = body as { peer: string; peers: string[] };
    expect(peers).toHaveLength(3);

    const roaming = await control(server.url, 'GET', `im/roaming?account=${me.accid}&sessionId=${peer}`);
    const { msgs } = (await roaming.json()) as { msgs: { fromAccount: string; time: number }[] };
    expect(msgs).toHaveLength(MAX_SEEDED_MESSAGES);
    // Even message numbers come from the peer and odd ones from the account, so the oldest two
    // show the alternation starting with the peer.
    expect(msgs.slice(0, 2).map((message) => message.fromAccount)).toEqual([peer, me.accid]);
    // The first message has no predecessor and passes by itself. The others must be strictly later
    // than the one before, which the seeding ensures by placing them a minute apart.
    expect(msgs.every((message, n) => n === 0 || message.time > msgs[n - 1]!.time)).toBe(true);

    const socket = await imSocket(server.url, me);
    try {
      const { value: sessions } = await socket.request('querySessionList');
      const ids = (sessions as { sessionId: string }[]).map((session) => session.sessionId);
      const seeded = [peer, ...peers];
      // Filtering keeps the session list's own order, so this checks order as well as presence:
      // the long chat ends now, and the three further chats lie one, two and three minutes behind
      // it.
      expect(ids.filter((id) => seeded.includes(id))).toEqual(seeded);
      // The long chat's peer takes number 0 and is named Peer 1. The further peers start at number
      // 1, so peers[2] has number 3 and is named Peer 4.
      const { value: users } = await socket.request('fetchUsers', { accounts: [peer, peers[2]] });
      expect(users).toEqual([
        expect.objectContaining({ userId: peer, nick: 'Peer 1' }),
        expect.objectContaining({ userId: peers[2], nick: 'Peer 4' }),
      ]);
    } finally {
      await socket.close();
    }
  });

  it('makes the peer of an empty chat without giving it a session', async () => {
    // The peer is created before the message loop runs, so with zero messages the user can be
    // fetched although nothing was stored that could open a session.
    const { body } = await seed({ account: me.accid, messages: 0, conversations: 0 });
    const socket = await imSocket(server.url, me);
    try {
      const { value: sessions } = await socket.request('querySessionList');
      expect((sessions as { sessionId: string }[]).map((session) => session.sessionId)).not.toContain(
        body.peer,
      );
      const { value: users } = await socket.request('fetchUsers', { accounts: [body.peer] });
      expect(users).toEqual([expect.objectContaining({ userId: body.peer })]);
    } finally {
      await socket.close();
    }
  });

  // The count rows each break one condition of isSeedCount: above the maximum, below zero, or not
  // an integer. A missing count is undefined, which is no integer either.
  it.each([
    ['an account that is no IM account', { account: 'nobody', messages: 1, conversations: 1 }],
    ['messages past the most', { account: me.accid, messages: MAX_SEEDED_MESSAGES + 1, conversations: 0 }],
    [
      'conversations past the most',
      { account: me.accid, messages: 0, conversations: MAX_SEEDED_CONVERSATIONS + 1 },
    ],
    ['a negative count', { account: me.accid, messages: -1, conversations: 0 }],
    ['a fraction', { account: me.accid, messages: 1.5, conversations: 0 }],
    ['a count missing', { account: me.accid, messages: 1 }],
  ])('refuses %s', async (_, body) => {
    expect(await seed(body)).toEqual({ status: 400, body: { error: expect.any(String) } });
  });
});

describe('the raised history bound', () => {
  const text = (world: ImWorld, from: string, to: string, n: number) =>
    world.store({
      clientId: `later-${n}`,
      from,
      to,
      messageType: 'text',
      text: 'later',
      time: n,
      attachment: null,
      remoteExtension: null,
      pushContent: '',
      pushPayload: null,
      receiptRequested: false,
      env: '',
      replyLink: null,
      customConfig: null,
    });

  it("holds for the seeded chat on both sides and for no other, until the world's reset", () => {
    const world = new ImWorld(() => 1_000_000_000);
    const { peer } = seedBulk(world, {
      account: 'a',
      messages: MAX_HISTORY_PER_SESSION + 10,
      conversations: 0,
    });
    // The chat already fills its raised bound, so one more message leaves the length at
    // MAX_HISTORY_PER_SESSION + 10 on both sides. Under the usual bound the ten extra messages
    // would be gone.
    text(world, peer, 'a', 1);
    expect([world.history('a', peer).length, world.history(peer, 'a').length]).toEqual([
      MAX_HISTORY_PER_SESSION + 10,
      MAX_HISTORY_PER_SESSION + 10,
    ]);
    expect(world.historyBound('a', 'b')).toBe(MAX_HISTORY_PER_SESSION);
    world.reset();
    expect(world.historyBound('a', peer)).toBe(MAX_HISTORY_PER_SESSION);
  });

  it('never lowers a bound: a short seeded chat still keeps the usual number', () => {
    const world = new ImWorld(() => 0);
    const { peer } = seedBulk(world, { account: 'a', messages: 2, conversations: 0 });
    // The seeding asks for a bound of 2, which is below the usual one and must not replace it.
    expect(world.historyBound('a', peer)).toBe(MAX_HISTORY_PER_SESSION);
  });
});
