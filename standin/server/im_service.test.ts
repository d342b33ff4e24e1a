import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { demoUsers } from '../fixtures/demo_users';
import { createStandinServer, type StandinServer } from './standin_server';

let server: StandinServer;

beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(() => server.close());

const { accid, token } = demoUsers[0]!.netease as { accid: string; token: string };

/** Opens a connection, sends one login frame and answers the service's reply. */
async function login(frame: Record<string, unknown>): Promise<unknown> {
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/im`);
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ type: 'login', ...frame }));
  const reply = await new Promise<string>((resolve) =>
    socket.once('message', (data) => resolve(String(data))),
  );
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
    expect(await login(frame)).toEqual({ type: 'login', code });
  });
});
