// Test control of the alert cards: POST /__standin/im/alert {to, alert} pushes a seeded alert card
// to an account as the service's custom IM message, as the service does when it raises one. Each
// push is a new alert: its own uuid and sign.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isJsonObject, jsonEncode } from '../../src/lib/json_codec';
import { pushedAttachment, seededAlerts } from '../fixtures/alert_cards';
import { seededMessage, serviceAccount } from '../fixtures/im_seed';
import { announceMessage } from './im_message_operations';
import { serviceCustomConfig } from './im_service_config';
import { isImAccount } from './im_users';
import { imWorldOf, messageSeenBy } from './im_world';
import type { StandinContext } from './standin_context';

export const alertControlRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  const world = imWorldOf(ctx);
  app.post('/__standin/im/alert', (request, reply) => {
    const { to, alert } = isJsonObject(request.body) ? request.body : {};
    const send = (status: number, value: unknown) =>
      reply.code(status).type('application/json; charset=utf-8').send(jsonEncode(value));
    if (typeof to !== 'string' || !isImAccount(ctx, world, to))
      return send(400, { error: 'to must be an IM account' });
    const seeded =
      typeof alert === 'string' && Object.hasOwn(seededAlerts, alert) ? seededAlerts[alert] : undefined;
    if (!seeded) return send(400, { error: `alert must be one of ${Object.keys(seededAlerts).join(', ')}` });
    const id = randomUUID();
    const attachment = { kind: 'custom', data: pushedAttachment(seeded, id) };
    const message = seededMessage(id, serviceAccount, world.now(), {
      messageType: 'custom',
      attachment,
      customConfig: serviceCustomConfig(attachment),
    });
    const stored = world.store({ ...message, to, fromService: true });
    announceMessage(world, stored);
    return send(200, { msg: messageSeenBy(stored, to) });
  });
};
