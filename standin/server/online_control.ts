// Test control of who the service reports online: POST /__standin/online {"uuid", "online"}.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { jsonEncode } from '../../src/lib/json_codec';
import { setOnline } from './handlers/user_info';
import type { StandinContext } from './standin_context';

const sendJson = (reply: FastifyReply, status: number, value: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(jsonEncode(value));

export const onlineControlRoutes = (ctx: StandinContext) => (app: FastifyInstance) => {
  app.post('/__standin/online', (request, reply) => {
    const body = request.body as { uuid?: unknown; online?: unknown } | null;
    // Both fields are checked before the world is touched. The text "true" is not a boolean and
    // gets 400, as does an absent body.
    if (typeof body?.uuid !== 'string' || typeof body.online !== 'boolean') {
      return sendJson(reply, 400, { error: 'uuid and online are required' });
    }
    setOnline(ctx.world, body.uuid, body.online);
    return sendJson(reply, 200, { ok: true });
  });
  // The plugin takes no done callback, so Fastify learns from this promise that loading has
  // finished; without it start-up would wait until it timed out.
  return Promise.resolve();
};
