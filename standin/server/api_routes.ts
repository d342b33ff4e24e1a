import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { jsonEncode } from '../../src/lib/json_codec';
import { garbledReply, openEnvelope, sealReply } from './envelope';
import { originOf, rebaseFileUrls } from './file_urls';
import type { ApiMethod, ApiRequest } from './handlers/api_types';
import { apiPathPrefixes, dispatch } from './handlers/handler_table';
import { announceProfileCard } from './im_profile_cards';
import { formatLogEntry, wentWrong, heldVerdict, type LogEntry } from './request_log';
import type { StandinContext } from './standin_context';

/** How replies are written in one of the two wire modes. */
interface WireMode {
  contentType: string;
  encode(reply: unknown): string | Uint8Array;
  garbled(): string | Uint8Array;
}

const signedMode: WireMode = { contentType: 'application/encrypt', encode: sealReply, garbled: garbledReply };
const unsignedMode: WireMode = {
  contentType: 'application/json; charset=utf-8',
  encode: jsonEncode,
  garbled: () => '{"code": 1003, "data": {',
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

function authToken(request: FastifyRequest): string {
  const value = request.headers['z-auth-token'];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Logs the request with what it carried; the log keeps (and answers) a masked copy. */
function logRequest(
  ctx: StandinContext,
  request: FastifyRequest,
  carried: Pick<LogEntry, 'unsigned' | 'envelopeText' | 'envelope' | 'body' | 'verdict'>,
): LogEntry {
  return ctx.log.add({
    time: ctx.now(),
    method: request.method,
    ...splitUrl(request.url),
    headers: { ...request.headers },
    ...carried,
    scripted: false,
    status: null,
    dropped: false,
  });
}

function finish(ctx: StandinContext, entry: LogEntry, status: number | null): void {
  entry.status = status;
  entry.dropped = status === null;
  if (ctx.printEveryRequest || wentWrong(entry)) ctx.print(formatLogEntry(entry));
}

const toBuffer = (data: string | Uint8Array) =>
  typeof data === 'string' ? data : Buffer.from(data.buffer, data.byteOffset, data.byteLength);

/** Runs the next script of the call, if any, or its handler, and writes the reply in the mode. */
async function answer(
  ctx: StandinContext,
  reply: FastifyReply,
  entry: LogEntry,
  mode: WireMode,
  call: ApiRequest,
): Promise<FastifyReply> {
  const script = ctx.scripts.take(call.path, call.method);
  entry.scripted = script !== undefined;
  if (script?.delayMs) await sleep(script.delayMs);
  if (script?.drop) {
    finish(ctx, entry, null);
    reply.hijack();
    // Cut off after the head: a browser silently retries a request whose connection closed with
    // no reply at all, so a drop before any byte would never reach the app.
    reply.raw.socket?.end('HTTP/1.1 200 OK\r\nContent-Length: 64\r\n\r\n', () => reply.raw.destroy());
    return reply;
  }
  const handled =
    script && 'reply' in script
      ? { status: 200, reply: script.reply, renewedToken: undefined }
      : dispatch(call, ctx.world);
  announceProfileCard(ctx, call, handled.reply);
  const status = script?.status ?? handled.status;
  const renewedToken = script?.renewedToken ?? handled.renewedToken;
  if (renewedToken) {
    ctx.world.renewToken(call.token, renewedToken);
    reply.header('z-auth-token', renewedToken);
  }
  finish(ctx, entry, status);
  const body = script?.garbled ? mode.garbled() : mode.encode(rebaseFileUrls(handled.reply, call.origin));
  return reply.code(status).type(mode.contentType).send(toBuffer(body));
}

async function answerSigned(ctx: StandinContext, request: FastifyRequest, reply: FastifyReply) {
  const body = request.body instanceof Buffer ? request.body : new Uint8Array();
  const opened = openEnvelope(body, request.headers, ctx.now(), ctx.replays);
  const entry = logRequest(ctx, request, {
    unsigned: false,
    envelopeText: opened.text,
    envelope: opened.envelope,
    body: null,
    verdict: opened.held ? heldVerdict : opened.reason,
  });
  if (!opened.held) {
    finish(ctx, entry, 400);
    return reply.code(400).type('text/plain; charset=utf-8').send(`refused: ${opened.reason}`);
  }
  const { path, query, method, body: parameters } = opened.envelope;
  const call = {
    path,
    query: new URLSearchParams(query),
    method,
    body: parameters,
    token: authToken(request),
    origin: originOf(request),
  };
  return answer(ctx, reply, entry, signedMode, call);
}

async function answerUnsigned(ctx: StandinContext, request: FastifyRequest, reply: FastifyReply) {
  const entry = logRequest(ctx, request, {
    unsigned: true,
    envelopeText: null,
    envelope: null,
    body: request.body ?? null,
    verdict: null,
  });
  const { path, query } = splitUrl(request.url);
  const method = request.method.toLowerCase() as ApiMethod;
  const params = new URLSearchParams(query);
  // A GET carries its parameters in the URL, the other methods in the JSON body.
  const parameters =
    method === 'get' ? Object.fromEntries(params) : isObject(request.body) ? request.body : {};
  return answer(ctx, reply, entry, unsignedMode, {
    path,
    query: params,
    method,
    body: parameters,
    token: authToken(request),
    origin: originOf(request),
  });
}

/** POST /query for signed calls and the API paths themselves for unsigned ones. */
export const apiRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  // Signed bodies are raw RC4 bytes whatever content type the app claims.
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    scope.post('/query', (request, reply) => answerSigned(ctx, request, reply));
  });
  for (const prefix of apiPathPrefixes) {
    app.route({
      method: ['GET', 'POST', 'PUT', 'DELETE'],
      url: `${prefix}*`,
      handler: (request, reply) => answerUnsigned(ctx, request, reply),
    });
  }
};
