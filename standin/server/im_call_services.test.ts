/*
 * Drives call signalling and call chat rooms end to end: real WebSocketImSdk clients log in to a
 * running server, and their event streams are collected into arrays that the tests poll. The demo
 * user is the caller and the first video host the callee, who answers either from her own client
 * or through the test control. Chat room tests first place a call over the API, because the room
 * id comes from that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { ImSdk, NIMChatroomMessage, NIMSignallingEvent } from '../../src/platform/im/im_sdk';
import { WebSocketImSdk } from '../../src/platform/im/websocket_im_sdk';
import { demoToken } from '../fixtures/demo_users';
import { videoHosts } from '../fixtures/video_hosts';
import { imCredentials, type ImCredentials } from './im_test_socket';
import { createStandinServer, type StandinServer } from './standin_server';
import { control, openReply, signedRequest } from './test_client';

let server: StandinServer;
let printed: string[];

beforeEach(async () => {
  printed = [];
  server = await createStandinServer({
    port: 0,
    staticRoot: 'missing-static-root',
    // Keeps the server's log lines, so that a test can check that a login token is not printed.
    print: (line: string) => printed.push(line),
  });
});
afterEach(() => server.close());

const host = videoHosts[0]!;
const hostIm = host.netease as ImCredentials;
const me = imCredentials(0);

async function signedIn(credentials: ImCredentials) {
  const sdk = new WebSocketImSdk(
    `${server.url.replace('http', 'ws')}/im`,
    (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
  );
  const signals: NIMSignallingEvent[] = [];
  const offline: NIMSignallingEvent[] = [];
  const room: NIMChatroomMessage[] = [];
  // The listeners are attached before login because invitations kept for an offline account arrive
  // around the login; a later listener could miss them.
  sdk.events.signallingOnline.listen((event) => signals.push(event));
  sdk.events.signallingOffline.listen((events) => offline.push(...events));
  sdk.events.chatroomMessages.listen((messages) => room.push(...messages));
  await sdk.initialize({ appKey: 'standin-nim-app-key', autoLoginInfo: null });
  expect((await sdk.login({ account: credentials.accid, token: credentials.token })).code).toBe(200);
  return { sdk, signals, offline, room };
}

/** The demo user's private call to the first host: the order the app is given. */
async function callOrder(): Promise<{ roomId: string; requestId: string }> {
  const body = { user_uuid: host.uuid };
  const call = { path: '/call/v1/private_call', method: 'post' as const, body, token: demoToken };
  const reply = (await openReply(await fetch(`${server.url}/query`, signedRequest(call, Date.now())))) as {
    data: { nim_room: { roomid: string }; call_order: { uuid: string } };
  };
  return { roomId: reply.data.nim_room.roomid, requestId: reply.data.call_order.uuid };
}

/**
 * Goes through the caller's steps in order: the channel must exist before it can be joined, and
 * its id is needed for the invitation. The invitation is offline-enabled, so it also works for a
 * host who is not logged in yet.
 */
async function ring(caller: ImSdk, requestId: string): Promise<string> {
  const created = await caller.signallingCreateChannel({ type: 'custom' });
  const channelId = created.value!.channelId;
  await caller.signallingJoinChannel({ channelId, offlineEnabled: true });
  const invite = { channelId, accountId: host.uuid, requestId, offlineEnabled: true };
  expect((await caller.signallingInvite(invite)).code).toBe(200);
  return channelId;
}

const callee = (body: unknown) => control(server.url, 'POST', 'im/callee', body);

describe('signalling over the stand-in', () => {
  it('rings the host online and brings her accept back to the caller', async () => {
    const caller = await signedIn(me);
    const hostDevice = await signedIn(hostIm);
    const channelId = await ring(caller.sdk, 'req-1');
    // The invite travels over the host's own connection and may arrive after the caller's reply,
    // hence the polling.
    await expect.poll(() => hostDevice.signals.map((e) => e.kind)).toEqual(['invite']);
    const accepted = await hostDevice.sdk.signallingAccept({
      channelId,
      accountId: me.accid,
      requestId: 'req-1',
    });
    // The caller comes first because she joined the channel before the host accepted.
    expect(accepted.value?.members.map((m) => m.account)).toEqual([me.accid, host.uuid]);
    await expect
      .poll(() => caller.signals)
      .toEqual([{ kind: 'accept', channelId, fromAccount: host.uuid, requestId: 'req-1', customInfo: null }]);
  });

  it.each([
    [{ answer: 'reject' }, 'reject', null],
    [{ answer: 'control', customInfo: '{"busy":"1"}' }, 'control', '{"busy":"1"}'],
    [{ answer: 'unKnow' }, 'unKnow', null],
    [{ answer: 'accept' }, 'accept', null],
  ])('answers as the callee through test control: %j', async (answer, kind, customInfo) => {
    const caller = await signedIn(me);
    const channelId = await ring(caller.sdk, 'req-2');
    // The host has no client here, so the control is the only way to see her invitation. It is
    // read before the answer is given.
    const invitation = await (await control(server.url, 'GET', `im/callee?account=${host.uuid}`)).json();
    expect(invitation.invitation).toMatchObject({ channelId, requestId: 'req-2', from: me.accid });
    expect((await callee({ account: host.uuid, ...answer })).status).toBe(200);
    await expect
      .poll(() => caller.signals)
      .toEqual([{ kind, channelId, fromAccount: host.uuid, requestId: 'req-2', customInfo }]);
  });

  it('keeps the invitation for a host who logs in later, and refuses bad test answers', async () => {
    const caller = await signedIn(me);
    const channelId = await ring(caller.sdk, 'req-3');
    const hostDevice = await signedIn(hostIm);
    // An invitation sent before the login arrives on the offline stream, not on the online one.
    await expect
      .poll(() => hostDevice.offline.map((e) => [e.kind, e.channelId]))
      .toEqual([['invite', channelId]]);
    // An unknown answer is refused as malformed with 400. The caller's own account gets 404, since
    // the request is well formed but nobody has invited her.
    expect((await callee({ account: host.uuid, answer: 'shrug' })).status).toBe(400);
    expect((await callee({ account: me.accid, answer: 'accept' })).status).toBe(404);
  });

  it('lets test control close the callee channel', async () => {
    const caller = await signedIn(me);
    const channelId = await ring(caller.sdk, 'req-4');
    // Accepting makes the host a member of the channel; the control looks for a channel she is in
    // and answers 404 when there is none.
    await callee({ account: host.uuid, answer: 'accept' });
    expect((await callee({ account: host.uuid, answer: 'close' })).status).toBe(200);
    await expect
      .poll(() => caller.signals.map((e) => [e.kind, e.channelId]))
      .toContainEqual(['close', channelId]);
  });
});

describe('the chat room of a call over the stand-in', () => {
  const enter = (sdk: ImSdk, roomId: string) =>
    sdk.enterChatroom({ roomId, nickname: 'n', retryCount: 3, loginAuthType: 0 });
  const say = async (sdk: ImSdk, roomId: string, text: string) => {
    const made = (await sdk.createChatroomMessage({ roomId, text, messageType: 'text' })).value!;
    // The env is added after the message is created, so finding it at the host shows that the
    // field survives the trip.
    return sdk.sendChatroomMessage({ message: { ...made, env: 'dev' }, resend: false });
  };

  it('admits the two parties only and carries messages both ways in order', async () => {
    const { roomId } = await callOrder();
    const caller = await signedIn(me);
    const hostDevice = await signedIn(hostIm);
    const stranger = await signedIn(videoHosts[1]!.netease as ImCredentials);
    expect((await enter(caller.sdk, roomId)).code).toBe(200);
    expect((await enter(hostDevice.sdk, roomId)).code).toBe(200);
    // The stranger has a valid login but no part in this call, which gives 403; a room that does
    // not exist gives 404.
    expect((await enter(stranger.sdk, roomId)).code).toBe(403);
    expect((await enter(stranger.sdk, 'no-such-room')).code).toBe(404);
    // Each send is awaited before the next, so the expected order at the host is fixed.
    for (const text of ['a', 'b', 'c']) expect((await say(caller.sdk, roomId, text)).code).toBe(200);
    expect((await say(hostDevice.sdk, roomId, 'back')).value?.fromAccount).toBe(host.uuid);
    // The host's own "back" is absent from this list: a sender does not get her message back as an
    // event.
    await expect
      .poll(() => hostDevice.room.map((m) => [m.content, m.fromAccount, m.env]))
      .toEqual([
        ['a', me.accid, 'dev'],
        ['b', me.accid, 'dev'],
        ['c', me.accid, 'dev'],
      ]);
    await expect.poll(() => caller.room.map((m) => m.content)).toEqual(['back']);
    // The refused stranger's message comes back as a failure and reaches nobody.
    const refused = await say(stranger.sdk, roomId, 'psst');
    expect([refused.code, refused.value]).toEqual([403, undefined]);
    expect(printed.join('\n')).not.toContain(hostIm.token);
  });
});
