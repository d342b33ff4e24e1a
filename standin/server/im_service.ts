// The IM service: a WebSocket per client; a login with an account's IM credentials holds until
// the client logs out or the connection closes. A logged-in client sends text messages, which reach
// every connection logged in as the peer; nothing is stored.
import websocket, { type WebSocket } from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { jsonEncode } from '../../src/lib/json_codec';
import { loopbackOnly } from './loopback_guard';
import { decodeRequestJson } from './request_json';
import type { StandinContext } from './standin_context';

const imPath = '/im';
/** A frame carries one small JSON message; anything bigger closes the socket (1009). */
export const maxFrameBytes = 64 * 1024;
/** Wrong logins a socket may try before it is closed, so credentials cannot be guessed in a loop. */
export const maxRefusedLogins = 3;
const POLICY_VIOLATION = 1008;

/**
 * The service's codes: 200 logged in or sent, 302 wrong account or token, 417 no app key; for a
 * send 403 not logged in, 404 no such peer, 414 no text.
 */
const IM_LOGGED_IN = 200;
const IM_SENT = 200;
const IM_REFUSED = 302;
const IM_NO_APP_KEY = 417;
const IM_NOT_LOGGED_IN = 403;
const IM_NO_PEER = 404;
const IM_NO_TEXT = 414;

type Frame = Record<string, unknown>;

function decodeFrame(data: unknown): Frame | null {
  try {
    const frame = decodeRequestJson(String(data));
    return frame !== null && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Frame) : null;
  } catch {
    return null;
  }
}

function* imCredentials(ctx: StandinContext): Generator<{ accid?: unknown; token?: unknown }> {
  for (const account of ctx.world.accounts.values()) {
    const netease = account.netease as { accid?: unknown; token?: unknown } | undefined;
    if (netease) yield netease;
  }
}

function loginCode(ctx: StandinContext, frame: Frame): number {
  if (typeof frame.appKey !== 'string' || frame.appKey === '') return IM_NO_APP_KEY;
  for (const netease of imCredentials(ctx)) {
    if (netease.accid === frame.account && netease.token === frame.token && frame.token) return IM_LOGGED_IN;
  }
  return IM_REFUSED;
}

function isImAccount(ctx: StandinContext, accid: string): boolean {
  for (const netease of imCredentials(ctx)) if (netease.accid === accid) return true;
  return false;
}

function sendCode(ctx: StandinContext, account: string | null, frame: Frame): number {
  if (account === null) return IM_NOT_LOGGED_IN;
  const to = frame.to;
  if (typeof to !== 'string' || to === '' || !isImAccount(ctx, to)) return IM_NO_PEER;
  return typeof frame.text === 'string' && frame.text !== '' ? IM_SENT : IM_NO_TEXT;
}

export const imServiceRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  await app.register(websocket, { options: { maxPayload: maxFrameBytes } });
  // Runs before the upgrade, so a foreign page never gets a socket.
  app.addHook('onRequest', loopbackOnly);
  // The open connections of each logged-in IM account.
  const online = new Map<string, Set<WebSocket>>();
  const leave = (account: string, socket: WebSocket) => {
    const sockets = online.get(account);
    sockets?.delete(socket);
    if (sockets?.size === 0) online.delete(account);
  };
  app.get(imPath, { websocket: true }, (socket) => {
    let account: string | null = null;
    let refusedLogins = 0;
    socket.on('message', (data) => {
      const frame = decodeFrame(data);
      if (frame?.type === 'login' && account === null) {
        const code = loginCode(ctx, frame);
        if (code === IM_LOGGED_IN) {
          account = frame.account as string;
          online.set(account, (online.get(account) ?? new Set()).add(socket));
        }
        socket.send(jsonEncode({ type: 'login', code }));
        if (account === null && ++refusedLogins >= maxRefusedLogins) {
          socket.close(POLICY_VIOLATION, 'too many wrong logins');
        }
      } else if (frame?.type === 'send') {
        const code = sendCode(ctx, account, frame);
        socket.send(jsonEncode({ type: 'send', id: typeof frame.id === 'number' ? frame.id : null, code }));
        if (code !== IM_SENT) return;
        const delivery = jsonEncode({ type: 'message', from: account, text: frame.text });
        for (const peer of online.get(frame.to as string) ?? []) peer.send(delivery);
      } else if (frame?.type === 'logout') {
        socket.close();
      }
    });
    socket.on('close', () => {
      if (account !== null) leave(account, socket);
    });
  });
};
