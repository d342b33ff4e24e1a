import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

const loopbackNames = ['127.0.0.1', 'localhost'];

/**
 * Why a request does not come from this machine's own tools or pages of this server: a Host other
 * than the loopback address and port it arrived on (DNS rebinding), or an Origin other than the
 * server's own (a foreign page in the same browser). Null when it does.
 */
export function foreignProblem(headers: IncomingHttpHeaders, port: number): string | null {
  const host = (headers.host ?? '').toLowerCase();
  if (!loopbackNames.some((name) => host === `${name}:${port}`)) return `foreign host "${host}"`;
  const { origin } = headers;
  if (origin !== undefined && origin.toLowerCase() !== `http://${host}`) return `foreign origin "${origin}"`;
  return null;
}

/** An onRequest hook: a foreign request gets 403 before any route (or WebSocket upgrade) sees it. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  const problem = foreignProblem(request.headers, request.socket.localPort ?? 0);
  if (problem) return reply.code(403).type('text/plain; charset=utf-8').send(`refused: ${problem}`);
}
