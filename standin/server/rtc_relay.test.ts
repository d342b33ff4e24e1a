/*
 * Drives the relay end to end over real WebSockets, against a server started afresh for each test.
 * The tests that join take channel, uids and tokens from `issueCall`, as the relay admits only
 * parties of an issued call. Clients collect all incoming frames, and the tests wait for a frame
 * by type before a step that depends on it, since frames on different sockets have no fixed order
 * among them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { maxRtcChannels } from './rtc_relay';
import { createStandinServer, type StandinServer } from './standin_server';
import { issueCall, type CallParty } from './test_client';

type Frame = Record<string, unknown>;

let server: StandinServer;
const printed: string[] = [];

beforeEach(async () => {
  // Emptied in place, so that lines from an earlier test can't satisfy or spoil a check on
  // `printed`.
  printed.length = 0;
  server = await createStandinServer({
    port: 0,
    staticRoot: 'missing-static-root',
    print: (line) => printed.push(line),
  });
});
afterEach(() => server.close());

interface RelayClient {
  frames: Frame[];
  send(frame: Frame): void;
  /** Waits for the next frame of that type not yet taken. */
  next(type: string): Promise<Frame>;
  close(): Promise<void>;
  terminate(): void;
}

async function relayClient(headers: Record<string, string> = {}): Promise<RelayClient> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/rtc`, { headers });
  const frames: Frame[] = [];
  // Holds the frame objects themselves, not their types, so that two waits for the same type get
  // two different frames, in order of arrival.
  const taken = new Set<Frame>();
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  // A refused upgrade arrives as an error and rejects here; the foreign page test relies on that.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    frames,
    send: (frame) => socket.send(JSON.stringify(frame)),
    async next(type) {
      let found: Frame | undefined;
      // Searches all frames so far and retries until one fits, so the frame may arrive before or
      // after the call. If none comes, the poll times out and fails the test.
      await expect.poll(() => (found = frames.find((f) => f.type === type && !taken.has(f)))).toBeDefined();
      taken.add(found!);
      return found!;
    },
    close: () =>
      new Promise((resolve) => {
        socket.once('close', () => resolve());
        socket.close();
      }),
    terminate: () => socket.terminate(),
  };
}

/**
 * Returns only once the relay has confirmed the join, so a party that joins afterwards finds this
 * one as its peer.
 */
async function joined(party: CallParty): Promise<RelayClient> {
  const client = await relayClient();
  client.send({ type: 'join', channelId: party.channel, uid: party.uid, token: party.token });
  await client.next('joined');
  return client;
}

describe('the RTC relay', () => {
  it.each([
    ['an unknown channel', (p: CallParty) => ({ ...p, channel: 'call-nobody' }), 102],
    ['a wrong token', (p: CallParty) => ({ ...p, token: 'rtc-wrong' }), 110],
    ["the other party's token", (p: CallParty, other: CallParty) => ({ ...p, token: other.token }), 110],
    ['a uid the order did not issue', (p: CallParty) => ({ ...p, uid: 3 }), 110],
  ])('refuses a join with %s', async (_, spoil, code) => {
    const { caller, host } = await issueCall(server.url);
    const client = await relayClient();
    const party = spoil(caller, host);
    client.send({ type: 'join', channelId: party.channel, uid: party.uid, token: party.token });
    expect(await client.next('refused')).toEqual({ type: 'refused', code });
    // The refusal is printed with uid and code; the token must not reach the console, not even a
    // wrong one.
    expect(printed.join('\n')).not.toContain(party.token);
  });

  it('pairs the two parties and relays their signals to the other side only', async () => {
    const { caller, host } = await issueCall(server.url);
    const first = await joined(caller);
    expect(first.frames[0]).toEqual({ type: 'joined', channelId: caller.channel, uid: 1, peer: null });

    const second = await relayClient();
    second.send({ type: 'join', channelId: host.channel, uid: host.uid, token: host.token });
    expect(await second.next('joined')).toEqual({
      type: 'joined',
      channelId: host.channel,
      uid: 2,
      peer: { uid: 1, video: true },
    });
    expect(await first.next('peer_joined')).toEqual({ type: 'peer_joined', uid: 2 });

    // The relay rebuilds a signal from its known fields and adds the sender's uid: on the other
    // side `extra` must be gone and `from` must be 2.
    second.send({ type: 'offer', sdp: 'v=0 offer', extra: 'dropped' });
    first.send({ type: 'answer', sdp: 'v=0 answer' });
    second.send({ type: 'candidate', candidate: { candidate: 'candidate:1', sdpMid: '0' } });
    expect(await first.next('offer')).toEqual({ type: 'offer', sdp: 'v=0 offer', from: 2 });
    expect(await second.next('answer')).toEqual({ type: 'answer', sdp: 'v=0 answer', from: 1 });
    expect(await first.next('candidate')).toEqual({
      type: 'candidate',
      candidate: { candidate: 'candidate:1', sdpMid: '0' },
      from: 2,
    });
    expect(second.frames.filter((f) => f.type === 'offer' || f.type === 'candidate')).toEqual([]);
  });

  it('tells a late joiner that the peer turned its video off, and the peer when it turns it on', async () => {
    const { caller, host } = await issueCall(server.url);
    const first = await joined(caller);
    first.send({ type: 'video', enabled: false });
    // A socket's frames are handled in order: once this refusal is back, the switch is known.
    first.send({ type: 'join', channelId: caller.channel, uid: caller.uid, token: caller.token });
    await first.next('refused');
    const second = await joined(host);
    expect(second.frames[0]).toMatchObject({ peer: { uid: 1, video: false } });
    first.send({ type: 'video', enabled: true });
    expect(await second.next('video')).toEqual({ type: 'video', enabled: true, from: 1 });
  });

  // A leave frame gives "quit"; a socket that ends, with or without a closing handshake, gives
  // "dropped".
  it.each([
    ['leaves', (c: RelayClient) => c.send({ type: 'leave' }), 'quit'],
    ['closes its socket', (c: RelayClient) => void c.close(), 'dropped'],
    ['goes away without a close', (c: RelayClient) => c.terminate(), 'dropped'],
  ])('tells the peer when a party %s, and lets it join again', async (_, go, reason) => {
    const { caller, host } = await issueCall(server.url);
    const first = await joined(caller);
    const second = await joined(host);
    go(second);
    // This wait must come before the new join: until the relay has removed the member, a join with
    // the same uid is refused with 17.
    expect(await first.next('peer_left')).toEqual({ type: 'peer_left', uid: 2, reason });
    await joined(host);
    expect(await first.next('peer_joined')).toEqual({ type: 'peer_joined', uid: 2 });
  });

  it('refuses a second join of the same uid, and a second join on one socket', async () => {
    const { caller, host } = await issueCall(server.url);
    const first = await joined(caller);
    const again = await relayClient();
    again.send({ type: 'join', channelId: caller.channel, uid: caller.uid, token: caller.token });
    expect(await again.next('refused')).toEqual({ type: 'refused', code: 17 });
    // The host's details are valid and its place is free, so this refusal can only come from the
    // socket having joined already.
    first.send({ type: 'join', channelId: host.channel, uid: host.uid, token: host.token });
    expect(await first.next('refused')).toEqual({ type: 'refused', code: 17 });
  });

  it('drops signals of a socket that has not joined', async () => {
    const { caller, host } = await issueCall(server.url);
    const first = await joined(caller);
    const latecomer = await relayClient();
    // The relay judges this offer before the join that follows on the same socket. It is dropped,
    // not held back until the join succeeds.
    latecomer.send({ type: 'offer', sdp: 'v=0' });
    latecomer.send({ type: 'join', channelId: host.channel, uid: host.uid, token: host.token });
    await latecomer.next('joined');
    await first.next('peer_joined');
    expect(printed).toContain('rtc: dropped a frame of type "offer"');
    expect(first.frames.map((f) => f.type)).toEqual(['joined', 'peer_joined']);
  });

  it('holds a bounded number of channels and frees a channel when its last party goes', async () => {
    // With a limit of 200 this issues 201 calls; the first 200 callers each open a channel alone,
    // and the last call finds no room.
    const parties = await Promise.all(
      Array.from({ length: maxRtcChannels + 1 }, () => issueCall(server.url)),
    );
    const clients = await Promise.all(parties.slice(0, maxRtcChannels).map(({ caller }) => joined(caller)));
    const last = await relayClient();
    const { caller } = parties[maxRtcChannels]!;
    const join = { type: 'join', channelId: caller.channel, uid: caller.uid, token: caller.token };
    last.send(join);
    expect(await last.next('refused')).toEqual({ type: 'refused', code: 103 });
    // The same socket leaves its channel and then joins the new one, in that order.
    clients[0]!.send({ type: 'leave' });
    // When the only member leaves, its channel is removed and 200 becomes 199, so the join refused
    // a moment ago now fits.
    clients[0]!.send(join);
    expect(await clients[0]!.next('joined')).toMatchObject({ channelId: caller.channel });
  });

  it('refuses a socket from a foreign page', async () => {
    // The origin check runs before the upgrade, so the client never opens and sees HTTP status 403
    // instead of a refusal frame.
    await expect(relayClient({ origin: 'http://evil.example' })).rejects.toThrow(/403/);
  });
});
