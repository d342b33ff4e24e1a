// The IM service: a WebSocket per client; a login with an account's IM credentials holds until
// the client logs out or the connection closes.
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { jsonDecode, jsonEncode } from '../../src/lib/json_codec';
import type { StandinContext } from './standin_context';

const imPath = '/im';

/** The service's codes: 200 logged in, 302 wrong account or token, 417 no app key. */
const IM_LOGGED_IN = 200;
const IM_REFUSED = 302;
const IM_NO_APP_KEY = 417;

type Frame = Record<string, unknown>;

function decodeFrame(data: unknown): Frame | null {
  try {
    const frame = jsonDecode(String(data));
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
  await app.register(websocket);
  app.get(imPath, { websocket: true }, (socket) => {
    let isLoggedIn = false;
    socket.on('message', (data) => {
      const frame = decodeFrame(data);
      if (frame?.type === 'login' && !isLoggedIn) {
        const code = loginCode(ctx, frame);
        isLoggedIn = code === IM_LOGGED_IN;
        socket.send(jsonEncode({ type: 'login', code }));
      } else if (frame?.type === 'logout') {
        socket.close();
      }
    });
  });
};
