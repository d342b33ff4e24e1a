// Test control of the private calls: POST /__standin/call/hang_up {"order"} ends a live call from
// the server side, so the parties' next ping is told to hang up.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { jsonEncode } from '../../src/lib/json_codec';
import type { StandinContext } from './standin_context';

const sendJson = (reply: FastifyReply, status: number, value: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(jsonEncode(value));

export const callControlRoutes = (ctx: StandinContext) => (app: FastifyInstance) => {
  app.post('/__standin/call/hang_up', (request, reply) => {
    const order = (request.body as { order?: unknown } | null)?.order;
    if (typeof order !== 'string') return sendJson(reply, 400, { error: 'order must be an order id' });
    return ctx.world.callOrders.hangUp(order)
      ? sendJson(reply, 200, { ok: true })
      : sendJson(reply, 404, { error: `no live order "${order}"` });
  });
  return Promise.resolve();
};
