import { spawn } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import WebSocket from 'ws';
import { NIMAuthStatus, type NIMAuthStatusEvent } from '../../src/platform/im/im_sdk';
import { WebSocketImSdk } from '../../src/platform/im/websocket_im_sdk';
import { sendTextTo } from '../../src/test/im_test_devices';
import { demoUsers } from '../fixtures/demo_users';
import { maxQueuedFrames } from './im_frame_queue';
import { loginGuardLimits } from './im_login_guard';
import { IM_TOO_FREQUENT, maxFrameBytes, maxRefusedLogins, maxSocketsNotLoggedIn } from './im_service';
import { imCredentials, imSocket, textMessage } from './im_test_socket';
import { createStandinServer, type StandinServer } from './standin_server';

let server: StandinServer;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so addresses must be read from server.url.
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(() => server.close());

const { accid, token } = demoUsers[0]!.netease as { accid: string; token: string };

/** Opens a connection, sends one login frame and answers the service's reply. */
async function login(frame: Record<string, unknown>): Promise<unknown> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/im`);
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ type: 'login', ...frame }));
  // The listener is attached in the same turn as the send, so the reply cannot slip past it.
  const reply = await new Promise<string>((resolve) =>
    socket.once('message', (data) => resolve(String(data))),
  );
  // With one guess per socket, the limit of three on a single socket is never reached through this
  // helper.
  socket.close();
  return JSON.parse(reply);
}

describe('stand-in IM service', () => {
  it.each([
    ['an account with its IM token', { appKey: 'k', account: accid, token }, 200],
    ['a wrong token', { appKey: 'k', account: accid, token: 'wrong' }, 302],
    ['empty credentials', { appKey: 'k', account: '', token: '' }, 302],
    ['no app key', { account: accid, token }, 417],
  ])('answers a login with %s with code %i', async (_, frame, code) => {
    // The app key is looked at first, so the 417 case is answered without its credentials being
    // checked.
    expect(await login(frame)).toEqual({ type: 'login', code });
  });
});

async function startedSdk() {
  // The kit expects a browser WebSocket, so the factory hands it the Node client under that type.
  const sdk = new WebSocketImSdk(
    `${server.url.replace('http', 'ws')}/im`,
    (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
  );
  const statuses: NIMAuthStatus[] = [];
  // Listening starts before initialize, so the list holds the status changes from the very
  // beginning.
  sdk.authStatus.listen((event: NIMAuthStatusEvent) => statuses.push(event.status));
  await sdk.initialize({ appKey: 'standin-nim-app-key', autoLoginInfo: null });
  return { sdk, statuses };
}

const imUrl = () => `${server.url.replace('http', 'ws')}/im`;

/** Opens a socket with the handshake headers given; answers how it closed, or the refusal. */
function closing(socket: WebSocket): Promise<{ code: number; replies: unknown[] }> {
  const replies: unknown[] = [];
  // Only replies from this moment on are gathered, so a test that compares them must call this
  // before it sends.
  socket.on('message', (data) => replies.push(JSON.parse(String(data))));
  return new Promise((resolve) => socket.once('close', (code) => resolve({ code, replies })));
}

describe('what the IM service refuses', () => {
  const port = () => new URL(server.url).port;

  // The options are functions because the table is built while tests are collected, before
  // beforeEach has made a server with a port.
  it.each<[string, () => WebSocket.ClientOptions]>([
    ['a foreign page', () => ({ origin: 'http://evil.example' })],
    ['a foreign Host', () => ({ headers: { host: `evil.example:${port()}` } })],
  ])('refuses %s at the upgrade with 403', async (_name, options) => {
    const socket = new WebSocket(imUrl(), options());
    // A refused upgrade never opens; the client raises an error whose message names the HTTP
    // status.
    const error = await new Promise<Error>((resolve) => socket.once('error', resolve));
    expect(error.message).toContain('403');
  });

  it('takes a page of its own origin', async () => {
    const socket = new WebSocket(imUrl(), { origin: server.url });
    await new Promise((resolve) => socket.once('open', resolve));
    socket.close();
  });

  it('closes a socket that sends a frame over the size limit', async () => {
    const socket = new WebSocket(imUrl());
    await new Promise((resolve) => socket.once('open', resolve));
    // The account alone is as long as the limit, so the JSON around it takes the frame over.
    socket.send(JSON.stringify({ type: 'login', appKey: 'k', account: 'x'.repeat(maxFrameBytes) }));
    expect((await closing(socket)).code).toBe(1009);
  });

  it('closes a socket after three wrong logins', async () => {
    const socket = new WebSocket(imUrl());
    await new Promise((resolve) => socket.once('open', resolve));
    const closed = closing(socket);
    // One guess more than allowed is sent: the fourth gets no reply, as the third already closed
    // the socket. Three failures stay below the guard's five for an account, so the codes are 302
    // and not 416.
    for (let n = 0; n < maxRefusedLogins + 1; n++) {
      socket.send(JSON.stringify({ type: 'login', appKey: 'k', account: accid, token: `guess-${n}` }));
    }
    expect(await closed).toEqual({
      code: 1008,
      replies: Array(maxRefusedLogins).fill({ type: 'login', code: 302 }),
    });
  });

  it(`closes at once a socket past ${maxSocketsNotLoggedIn} that have not logged in, with 1013`, async () => {
    const open = async () => {
      const socket = new WebSocket(imUrl());
      await new Promise((resolve) => socket.once('open', resolve));
      return socket;
    };
    const waiting = await Promise.all(Array.from({ length: maxSocketsNotLoggedIn }, open));
    // The surplus socket still completes its handshake, so it opens first and is then closed with
    // 1013.
    expect((await closing(await open())).code).toBe(1013);
    // A socket that logs in makes room for another.
    const [first] = waiting;
    const loggedIn = new Promise((resolve) => first!.once('message', resolve));
    first!.send(JSON.stringify({ type: 'login', appKey: 'k', account: accid, token }));
    // The place is free once the reply is here, since the service lowers its count before it
    // answers.
    await loggedIn;
    // The surplus socket was never counted, so the login leaves 49 waiting and this one becomes
    // the fiftieth.
    const next = await open();
    next.send(JSON.stringify({ type: 'login', appKey: 'k', account: accid, token }));
    expect(JSON.parse(String(await new Promise((resolve) => next.once('message', resolve))))).toEqual({
      type: 'login',
      code: 200,
    });
    for (const socket of [...waiting, next]) socket.close();
  });

  // The first row repeats one account five times. The second uses a new name for each of its 20
  // guesses, so no account reaches its own limit and only the shared address does.
  it.each<[string, number, (n: number) => string]>([
    ['an account', loginGuardLimits.perAccount, () => accid],
    ['an address', loginGuardLimits.perAddress, (n) => `guessed-${n}`],
  ])('refuses every login of %s past its wrong logins, on new sockets too', async (_name, limit, account) => {
    // Each socket guesses fewer times than closes it.
    for (let n = 0; n < limit; n++) {
      expect(await login({ appKey: 'k', account: account(n), token: 'wrong' })).toEqual({
        type: 'login',
        code: 302,
      });
    }
    // The token is right this time: the guard is asked before the credentials, so even the owner
    // is refused.
    expect(await login({ appKey: 'k', account: accid, token })).toEqual({
      type: 'login',
      code: IM_TOO_FREQUENT,
    });
  });

  it('ignores a deeply nested frame and still answers a login', async () => {
    const socket = new WebSocket(imUrl());
    await new Promise((resolve) => socket.once('open', resolve));
    // These 60,000 characters stay under the 65,536 of the size limit, so the frame reaches the
    // decoder and does not close the socket.
    socket.send('['.repeat(30_000) + ']'.repeat(30_000));
    socket.send(JSON.stringify({ type: 'login', appKey: 'k', account: accid, token }));
    const reply = await new Promise<string>((resolve) =>
      socket.once('message', (data) => resolve(String(data))),
    );
    // The first message to arrive is the login's answer, so the nested frame got none.
    expect(JSON.parse(reply)).toEqual({ type: 'login', code: 200 });
    socket.close();
  });
});

describe("the browser runs' IM kit against the service", () => {
  it('logs in with the account IM credentials, syncs, and reports a lost connection as netBroken', async () => {
    const { sdk, statuses } = await startedSdk();
    await expect(sdk.login({ account: accid, token })).resolves.toEqual({ code: 200 });
    expect(sdk.currentAuthStatus()).toBe(NIMAuthStatus.dataSyncFinish);
    // The server goes away under the client; afterEach closes it again, so close has to bear a
    // second call.
    await server.close();
    await expect.poll(() => sdk.currentAuthStatus()).toBe(NIMAuthStatus.netBroken);
    expect(statuses).toEqual([
      NIMAuthStatus.logging,
      NIMAuthStatus.loggedIn,
      NIMAuthStatus.dataSyncStart,
      NIMAuthStatus.dataSyncFinish,
      NIMAuthStatus.netBroken,
    ]);
  });

  it('answers a refusal with its code and stays logged out', async () => {
    const { sdk } = await startedSdk();
    // A refusal resolves with its code; only a misuse of the kit, as in the last test here,
    // rejects.
    await expect(sdk.login({ account: accid, token: 'wrong' })).resolves.toEqual({ code: 302 });
    expect(sdk.currentAuthStatus()).toBe(NIMAuthStatus.unLogin);
  });

  it('logs out on request without reporting a broken connection', async () => {
    const { sdk, statuses } = await startedSdk();
    await sdk.login({ account: accid, token });
    await sdk.logout();
    // The closing socket must not add netBroken after unLogin, so the last status is the one
    // checked.
    expect(statuses.at(-1)).toBe(NIMAuthStatus.unLogin);
  });

  it('refuses to log in before the kit is initialised', async () => {
    // Nothing has to listen at this address, as the login is expected to fail for want of
    // initialize.
    const sdk = new WebSocketImSdk('ws://127.0.0.1:1/im');
    await expect(sdk.login({ account: accid, token })).rejects.toThrow('not initialised');
  });
});

const peer = imCredentials(1);

describe('text messages through the IM service', () => {
  it('answers the sender and delivers the text to every connection of the peer', async () => {
    const sender = await imSocket(server.url, { accid, token });
    const peerTabs = [await imSocket(server.url, peer), await imSocket(server.url, peer)];
    // The spaces around the text show that it is passed on untrimmed.
    const reply = await sender.request('sendMessage', { message: textMessage(peer.accid, '  hi  ', 'c-7') });
    // The sender's view names the peer as the session, while the peer's event below names the
    // sender; fromAccount is the same in both.
    expect(reply).toMatchObject({
      type: 'sendMessage',
      id: 1,
      code: 200,
      value: {
        clientId: 'c-7',
        sessionId: peer.accid,
        fromAccount: accid,
        text: '  hi  ',
        fromService: false,
      },
    });
    for (const tab of peerTabs) {
      // The exact nesting means one event with one message, so a second delivery would fail here
      // too.
      await expect
        .poll(() => tab.values('receivedMessages'))
        .toEqual([
          [
            expect.objectContaining({
              clientId: 'c-7',
              sessionId: accid,
              fromAccount: accid,
              text: '  hi  ',
            }),
          ],
        ]);
    }
    for (const socket of [sender, ...peerTabs]) await socket.close();
  });

  it.each([
    ['an unknown peer', textMessage('im_nobody', 'hi'), 404],
    ['an empty peer', textMessage('', 'hi'), 404],
    ['the sender itself', textMessage(accid, 'hi'), 404],
    ['no text', textMessage(peer.accid, ''), 414],
    ['an image without an image attachment', { ...textMessage(peer.accid, ''), messageType: 'image' }, 414],
  ])('refuses a send to %s with code %i and delivers nothing', async (_name, message, code) => {
    const sender = await imSocket(server.url, { accid, token });
    const other = await imSocket(server.url, peer);
    expect(await sender.request('sendMessage', { message })).toMatchObject({ code, value: null });
    // This round trip gives an event sent by mistake time to reach the other socket before its
    // list is read.
    await sender.request('totalUnread');
    expect(other.events).toEqual([]);
    await sender.close();
    await other.close();
  });

  it('refuses a request before the login with 403', async () => {
    // Without credentials the helper leaves the socket not logged in.
    const socket = await imSocket(server.url);
    const reply = await socket.request('sendMessage', { message: textMessage(peer.accid, 'hi') });
    expect(reply).toEqual({ type: 'sendMessage', id: 1, code: 403, value: null, error: 'not logged in' });
    await socket.close();
  });

  it("answers the kit's sends with the service's codes", async () => {
    const { sdk } = await startedSdk();
    await sdk.login({ account: accid, token });
    const peerTab = await imSocket(server.url, peer);
    // Both sends are under way together, so each reply has to find its own request and the codes
    // keep the order of the calls.
    const results = await Promise.all([
      sendTextTo(sdk, peer.accid, 'one'),
      sendTextTo(sdk, 'im_nobody', 'two'),
    ]);
    expect(results.map((result) => result.code)).toEqual([200, 404]);
    await expect
      .poll(() => peerTab.values('receivedMessages'))
      .toEqual([[expect.objectContaining({ fromAccount: accid, text: 'one' })]]);
    await peerTab.close();
    await sdk.logout();
  });
});

describe('the IM service under a flood', () => {
  const loginFrame = JSON.stringify({ type: 'login', appKey: 'k', account: accid, token });

  it('keeps answering control requests while another process floods one socket, and closes it', async () => {
    // The first request of a server sets up its routes; the one measured is not the first.
    await fetch(`${server.url}/__standin/log`);
    // Another process, as an attacker's would be: the flood's own sending is no work of this one.
    const script = `
      import WebSocket from 'ws';
      const socket = new WebSocket(process.argv[1]);
      socket.on('open', () => {
        socket.send(process.argv[2]);
        const frame = JSON.stringify({ type: 'querySessionList', id: 0 });
        for (let n = 0; n < 20000; n++) socket.send(frame);
        console.log('sent');
      });
      socket.on('close', () => console.log('closed'));
      socket.on('error', () => {});
    `;
    // With --eval no script path stands in argv, so argv[1] is the URL and argv[2] the login
    // frame.
    const child = spawn(process.execPath, ['--input-type=module', '--eval', script, imUrl(), loginFrame]);
    // The child is killed even when an expectation fails, so no flood outlives its test.
    onTestFinished(() => void child.kill());
    const lines: string[] = [];
    const waiting = new Map<string, () => void>();
    child.stdout.on('data', (data: Buffer) => {
      // One chunk of output may carry several lines, so it is split before anyone is told.
      for (const line of String(data).split('\n').filter(Boolean)) {
        lines.push(line);
        waiting.get(line)?.();
      }
    });
    // A line that came before anyone asked resolves at once; otherwise the resolver waits in the
    // map for it.
    const heard = (line: string) =>
      lines.includes(line) ? Promise.resolve() : new Promise<void>((resolve) => waiting.set(line, resolve));
    // The child prints this after handing over its 20,000 frames, which does not mean the server
    // has worked them off.
    await heard('sent');
    const asked = performance.now();
    expect((await fetch(`${server.url}/__standin/log`)).status).toBe(200);
    // The control request shares the server's event loop with the flood, so this holds only if
    // frames are not handled in one long run.
    expect(performance.now() - asked).toBeLessThan(100);
    // Cut off, with 1008 when its close frame gets through before the connection drops.
    await heard('closed');
  });

  it('answers a burst within its queue whole and in order', async () => {
    const socket = new WebSocket(imUrl());
    await new Promise((resolve) => socket.once('open', resolve));
    const ids: unknown[] = [];
    // The login frame takes one place in the queue, which leaves maxQueuedFrames - 1 for the
    // requests.
    const burst = maxQueuedFrames - 1;
    const answered = new Promise((resolve) =>
      socket.on('message', (data) => {
        const reply = JSON.parse(String(data)) as { id?: number };
        // The login reply has no id and is skipped; push returns the new length, so the last
        // expected reply resolves the promise.
        if (reply.id !== undefined && ids.push(reply.id) === burst) resolve(null);
      }),
    );
    socket.send(loginFrame);
    // The requests do not wait for the login's answer; they succeed only because frames are
    // handled in the order they came.
    for (let id = 1; id <= burst; id++) socket.send(JSON.stringify({ type: 'totalUnread', id }));
    await answered;
    expect(ids).toEqual(Array.from({ length: burst }, (_, at) => at + 1));
    socket.close();
  });
});

describe('messages that reach an account while it is away', () => {
  it('follow its next login once, without what the sender revoked meanwhile', async () => {
    const sender = await imSocket(server.url, peer);
    // The receiving account has no connection yet, so both messages are kept for its next login.
    await sender.request('sendMessage', { message: textMessage(accid, 'kept', 'c-kept') });
    await sender.request('sendMessage', { message: textMessage(accid, 'taken back', 'c-revoked') });
    await sender.request('revokeMessage', { sessionId: accid, clientId: 'c-revoked' });

    const first = await imSocket(server.url, { accid, token });
    await expect
      .poll(() => first.values('receivedMessages'))
      .toEqual([[expect.objectContaining({ clientId: 'c-kept', sessionId: peer.accid, text: 'kept' })]]);
    await first.close();
    const second = await imSocket(server.url, { accid, token });
    // Kept messages are sent right after the login, ahead of this reply on the same socket, so an
    // empty list afterwards is conclusive.
    await second.request('totalUnread');
    expect(second.values('receivedMessages')).toEqual([]);
    for (const socket of [sender, second]) await socket.close();
  });
});

describe('scripted IM requests', () => {
  const script = (value: Record<string, unknown>) =>
    fetch(`${server.url}/__standin/im/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(value),
    });

  it('holds a login back for its delay; a message sent meanwhile follows it', async () => {
    // A script is looked up by frame type and not by account, so it must be in place before the
    // kit logs in, and the kit's login must arrive ahead of the peer's.
    expect((await script({ type: 'login', delayMs: 300 })).status).toBe(200);
    const { sdk } = await startedSdk();
    const arrived: string[] = [];
    sdk.events.receivedMessages.listen((messages) => arrived.push(...messages.map((m) => m.text ?? '')));
    // The promise is left pending on purpose, so that the peer can send during the 300 ms.
    const login = sdk.login({ account: accid, token });
    const sender = await imSocket(server.url, peer);
    await sender.request('sendMessage', { message: textMessage(accid, 'while logging in') });
    // Status and arrivals are compared together: the login is still held back and the message has
    // not overtaken it.
    expect([sdk.currentAuthStatus(), arrived]).toEqual([NIMAuthStatus.logging, []]);
    await expect(login).resolves.toEqual({ code: 200 });
    // The account was not connected when the message was sent, so it was kept and comes with the
    // messages that follow the login.
    await expect.poll(() => arrived).toEqual(['while logging in']);
    await sender.close();
    await sdk.logout();
  });

  it.each([
    [{ type: 'login' }, 'a script needs a code or a delayMs'],
    [{ type: 'login', delayMs: -1 }, 'delayMs must be a count of milliseconds'],
    [{ type: 'totalUnread', code: 'x' }, 'code must be an integer'],
  ])('refuses %j', async (value, error) => {
    const response = await script(value);
    // Comparing status and body as a pair shows both when a case fails.
    expect([response.status, await response.json()]).toEqual([400, { error }]);
  });
});
