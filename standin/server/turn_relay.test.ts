/*
 * Runs the relay over real UDP sockets, first for the life of its port and of the process that
 * holds it, then for the credentials and peers it accepts. Tests that need the whole server start
 * it on port 0 and read the relay's port from its URL, since both use one number. Credentials come
 * from issueCall and go into a TurnTestClient, whose methods answer null or an error code. The
 * second group shares a server, its port and a list of opened clients, renewed around each test.
 */
import { spawn } from 'node:child_process';
import { createSocket, type Socket } from 'node:dgram';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { relayUsername } from '../../src/platform/rtc/rtc_relay_wire';
import { createStandinServer, type StandinServer } from './standin_server';
import { demoToken } from '../fixtures/demo_users';
import { control, issueCall, signedRequest, type CallParty } from './test_client';
import { startTurnRelay } from './turn_relay';
import { TurnTestClient } from './turn_test_client';

/** Binds a UDP socket to the port (0: a free one); fails when it is taken. */
function bind(port: number): Promise<Socket> {
  const socket = createSocket('udp4');
  return new Promise((resolve, reject) => {
    // A taken port is reported as an event, not thrown by bind, so the listener has to be there
    // first.
    socket.once('error', reject);
    socket.bind({ address: '127.0.0.1', port, exclusive: true }, () => resolve(socket));
  });
}

const closeSocket = (socket: Socket) => new Promise<void>((resolve) => socket.close(() => resolve()));
/**
 * Enough for a start that fails: no client gets as far as asking for a password. The test adds the
 * port.
 */
const options = { host: '127.0.0.1', passwordOf: () => undefined, print: () => {} };

describe('the TURN relay', () => {
  it('runs on the UDP port of the number of the stand-in port, and frees it on close', async () => {
    const server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
    const port = Number(new URL(server.url).port);
    // HTTP listens on TCP and the relay on UDP, so one number serves both; a second UDP bind fails
    // only if the relay really holds it.
    await expect(bind(port)).rejects.toThrow(/EADDRINUSE/);
    await server.close();
    await closeSocket(await bind(port));
  });

  it('fails to start on a taken port', async () => {
    const taken = await bind(0);
    await expect(startTurnRelay({ ...options, port: taken.address().port })).rejects.toThrow(/EADDRINUSE/);
    await closeSocket(taken);
  });

  it('lets a process that started the stand-in and used its relay exit once it closes', async () => {
    // node-turn arms an hour's timer per nonce; the process must not wait for them.
    const script = `
      import { relayUsername } from './src/platform/rtc/rtc_relay_wire.ts';
      import { createStandinServer } from './standin/server/standin_server.ts';
      import { issueCall } from './standin/server/test_client.ts';
      import { TurnTestClient } from './standin/server/turn_test_client.ts';
      const server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
      const { caller } = await issueCall(server.url);
      const port = Number(new URL(server.url).port);
      const client = await TurnTestClient.open(port, relayUsername(caller.channel, caller.uid), caller.token);
      if ((await client.allocate()) !== null) process.exit(2);
      await client.close();
      await server.close();
    `;
    // A process of its own, because its exit is what is tested. Imports in an evaluated script
    // resolve from the working directory, so the tests must run from the folder that holds src and
    // standin.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
      stdio: 'inherit',
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    // A killed child exits with code null, which fails the check for 0. The 30 seconds end before
    // the test's own 40, so a hanging child is stopped rather than left behind. Code 2 would mean
    // the allocation was refused.
    const hung = setTimeout(() => child.kill(), 30_000);
    expect(await exited).toBe(0);
    clearTimeout(hung);
  }, 40_000);
});

describe('who the TURN relay serves', () => {
  let server: StandinServer;
  let port: number;
  const clients: TurnTestClient[] = [];
  // The user name is made from channel and uid, so a changed party alters the name and the second
  // argument alters only the password. Clients are listed here for afterEach to close.
  const clientOf = async (party: CallParty, password = party.token) => {
    const client = await TurnTestClient.open(port, relayUsername(party.channel, party.uid), password);
    clients.push(client);
    return client;
  };

  beforeEach(async () => {
    server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
    port = Number(new URL(server.url).port);
  });

  afterEach(async () => {
    // splice(0) empties the list as it hands it over; closing a socket a second time in the next
    // test would throw.
    await Promise.all(clients.splice(0).map((client) => client.close()));
    await server.close();
  });

  it('allocates for a party of a live call and permits only loopback peers', async () => {
    const { caller, host } = await issueCall(server.url);
    const client = await clientOf(caller);
    // Has to come before createPermission, which signs with the realm and nonce that allocate
    // stores.
    expect(await client.allocate()).toBeNull();
    expect(await client.createPermission('127.0.0.1')).toBeNull();
    // A documentation address: the request goes to the relay on 127.0.0.1 only.
    expect(await client.createPermission('192.0.2.1')).toBe(403);
    expect(await (await clientOf(host)).allocate()).toBeNull();
  });

  // Both rows start from a live call and change one thing: the password in the first, the channel,
  // and with it the user name, in the second.
  it.each<[string, (party: CallParty) => Promise<TurnTestClient>]>([
    ['the token of the other party', async (party) => clientOf(party, 'rtc-not-the-token')],
    ['no call at all', async (party) => clientOf({ ...party, channel: 'call-none' })],
  ])('refuses credentials of %s (401)', async (_name, open) => {
    const { caller } = await issueCall(server.url);
    // This 401 answers the signed request. The 401 that opens the exchange carries a realm and
    // nonce, and allocate goes on from it.
    expect(await (await open(caller)).allocate()).toBe(401);
  });

  it.each<[string, (orderId: string) => Promise<Response>]>([
    ['the server hung up', (order) => control(server.url, 'POST', 'call/hang_up', { order })],
    [
      'its caller reported ended',
      (uuid) =>
        fetch(
          `${server.url}/query`,
          signedRequest(
            {
              path: '/call/v1/call_end',
              method: 'put',
              body: { uuid, status: 'call_user_end' },
              token: demoToken,
            },
            Date.now(),
          ),
        ),
    ],
  ])('refuses a credential of a call %s (401)', async (_name, end) => {
    const { orderId, caller } = await issueCall(server.url);
    // Makes sure the call was ended before the credential is tried; otherwise a failed request
    // could go unnoticed.
    expect((await end(orderId)).status).toBe(200);
    expect(await (await clientOf(caller)).allocate()).toBe(401);
  });
});
