// The IM service: a WebSocket per client; a login with an account's IM credentials holds until
// the client logs out or the connection closes.
import websocket from '@fastify/websocket';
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

/** The service's codes: 200 logged in, 302 wrong account or token, 417 no app key. */
const IM_LOGGED_IN = 200;
const IM_REFUSED = 302;
const IM_NO_APP_KEY = 417;

type Frame = Record<string, unknown>;

function decodeFrame(data: unknown): Frame | null {
  try {
    const frame = decodeRequestJson(String(data));
    return frame !== null && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Frame) : null;
  } catch {
    return null;
  }
}

function loginCode(ctx: StandinContext, frame: Frame): number {
  if (typeof frame.appKey !== 'string' || frame.appKey === '') return IM_NO_APP_KEY;
  for (const account of ctx.world.accounts.values()) {
    const netease = account.netease as { accid?: unknown; token?: unknown } | undefined;
    if (netease?.accid === frame.account && netease?.token === frame.token && frame.token)
      return IM_LOGGED_IN;
  }
  return IM_REFUSED;
}

export const imServiceRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  await app.register(websocket, { options: { maxPayload: maxFrameBytes } });
  // Runs before the upgrade, so a foreign page never gets a socket.
  app.addHook('onRequest', loopbackOnly);
  app.get(imPath, { websocket: true }, (socket) => {
    let isLoggedIn = false;
    let refusedLogins = 0;
    socket.on('message', (data) => {
      const frame = decodeFrame(data);
      if (frame?.type === 'login' && !isLoggedIn) {
        const code = loginCode(ctx, frame);
        isLoggedIn = code === IM_LOGGED_IN;
        socket.send(jsonEncode({ type: 'login', code }));
        if (!isLoggedIn && ++refusedLogins >= maxRefusedLogins) {
          socket.close(POLICY_VIOLATION, 'too many wrong logins');
        }
      } else if (frame?.type === 'logout') {
        socket.close();
      }
    });
  });
};
