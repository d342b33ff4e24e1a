// The IM service: a WebSocket per client; a login with an account's IM credentials holds until
// the client logs out or the connection closes. Requests answer under their own type and id;
// what others did reaches the account's connections as events.
import type { FastifyInstance } from 'fastify';
import { jsonEncode } from '../../src/lib/json_codec';
import { originOf, rebaseFileUrls } from './file_urls';
import { chatroomOperations } from './im_chatroom';
import { imFileRoutes } from './im_files';
import { FrameQueue } from './im_frame_queue';
import { LoginGuard } from './im_login_guard';
import { messageOperations } from './im_message_operations';
import {
  IM_FORBIDDEN,
  IM_NO_APP_KEY,
  IM_OK,
  IM_REFUSED,
  imEvent,
  type ImOperation,
  type Json,
} from './im_replies';
import { sessionOperations } from './im_session_operations';
import { signallingOperations } from './im_signalling';
import { isImLogin } from './im_users';
import { imWorldOf, messageSeenBy, type ImConnection, type ScriptedResult } from './im_world';
import { loopbackOnly } from './loopback_guard';
import { decodeRequestJson } from './request_json';
import type { StandinContext } from './standin_context';

const imPath = '/im';
/** A frame carries one small JSON message; anything bigger closes the socket (1009). */
export const maxFrameBytes = 64 * 1024;
/** Wrong logins a socket may try before it is closed, so credentials cannot be guessed in a loop. */
export const maxRefusedLogins = 3;
/** Sockets open at once that have not logged in; one more is closed at once (1013). */
export const maxSocketsNotLoggedIn = 50;
/** The login answer while the account or the address has had too many wrong logins. */
export const IM_TOO_FREQUENT = 416;
const POLICY_VIOLATION = 1008;
const TRY_AGAIN_LATER = 1013;

const operations: Record<string, ImOperation> = {
  ...messageOperations,
  ...sessionOperations,
  ...signallingOperations,
  ...chatroomOperations,
};

function decodeFrame(data: unknown): Json | null {
  try {
    const frame = decodeRequestJson(String(data));
    return frame !== null && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Json) : null;
  } catch {
    return null;
  }
}

function loginCode(ctx: StandinContext, guard: LoginGuard, frame: Json, address: string): number {
  if (typeof frame.appKey !== 'string' || frame.appKey === '') return IM_NO_APP_KEY;
  const account = String(frame.account);
  if (guard.refuses(account, address)) return IM_TOO_FREQUENT;
  if (isImLogin(ctx, frame.account, frame.token)) return IM_OK;
  guard.recordFailure(account, address);
  return IM_REFUSED;
}

export const imServiceRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  // Runs before the upgrade, so a foreign page never gets a socket (nor a file).
  app.addHook('onRequest', loopbackOnly);
  const world = imWorldOf(ctx);
  const guard = new LoginGuard(ctx.now);
  let notLoggedIn = 0;
  await app.register(imFileRoutes(ctx, world));

  app.get(imPath, { websocket: true }, (socket, upgrade) => {
    if (notLoggedIn >= maxSocketsNotLoggedIn) {
      return socket.close(TRY_AGAIN_LATER, 'too many sockets not logged in');
    }
    notLoggedIn += 1;
    let account: string | null = null;
    let refusedLogins = 0;
    const address = upgrade.socket.remoteAddress ?? '';
    const origin = originOf(upgrade);
    const connection: ImConnection = {
      send: (frame) => socket.send(jsonEncode(rebaseFileUrls(frame, origin))),
    };

    const login = (frame: Json, scripted: ScriptedResult | undefined) => {
      // A login held back by a script may find the socket logged in by a later one meanwhile.
      if (account !== null) return;
      if (scripted?.code != null) return connection.send({ type: 'login', code: scripted.code });
      const code = loginCode(ctx, guard, frame, address);
      if (code === IM_OK) {
        account = frame.account as string;
        notLoggedIn -= 1;
        world.connect(account, connection);
      }
      connection.send({ type: 'login', code });
      if (account !== null) {
        // What was kept for the account while it was away follows the login.
        const signals = world.signalling.takeOffline(account);
        if (signals.length > 0) connection.send(imEvent('signallingOffline', signals));
        const me = account;
        const messages = world.takeOffline(me).map((message) => messageSeenBy(message, me));
        if (messages.length > 0) connection.send(imEvent('receivedMessages', messages));
      }
      if (account === null && ++refusedLogins >= maxRefusedLogins) {
        socket.close(POLICY_VIOLATION, 'too many wrong logins');
      }
    };

    const request = (type: string, frame: Json, operation: ImOperation, scripted?: ScriptedResult) => {
      const id = typeof frame.id === 'number' ? frame.id : null;
      const answer = (code: number, value: unknown, error: string) =>
        connection.send({ type, id, code, value, error });
      if (account === null) return answer(IM_FORBIDDEN, null, 'not logged in');
      if (scripted?.code != null) return answer(scripted.code, null, scripted.error);
      const reply = operation(frame, { account, connection }, { ctx, world });
      answer(reply.code, reply.value ?? null, reply.error ?? '');
    };

    // A scripted delay holds the frame back; a socket closed meanwhile has nothing left to answer.
    const handle = (type: string, run: (scripted: ScriptedResult | undefined) => void) => {
      const scripted = world.takeScript(type);
      if (!scripted?.delayMs) return run(scripted);
      setTimeout(() => {
        if (socket.readyState === socket.OPEN) run(scripted);
      }, scripted.delayMs);
    };

    const frames = new FrameQueue(socket, (data) => {
      const frame = decodeFrame(data);
      const type = typeof frame?.type === 'string' ? frame.type : '';
      if (frame && type === 'login' && account === null)
        return handle(type, (scripted) => login(frame, scripted));
      if (frame && type === 'logout') return socket.close();
      const operation = Object.hasOwn(operations, type) ? operations[type] : undefined;
      // Before a login every request is refused, and a script waits for one that counts.
      if (frame && operation && account === null) return request(type, frame, operation);
      if (frame && operation) return handle(type, (scripted) => request(type, frame, operation, scripted));
      ctx.print(`im: dropped a frame of type "${type.slice(0, 40)}"`);
    });
    socket.on('message', (data: Buffer) => frames.push(data));
    socket.on('close', () => {
      world.chatrooms.leaveAll(connection);
      if (account !== null) world.disconnect(account, connection);
      else notLoggedIn -= 1;
    });
  });
};
