// Test control of a call's callee under /__standin/im/callee: read the newest invitation to an
// account, answer it as that callee, or make the callee leave or close its channel.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, jsonEncode } from '../../src/lib/json_codec';
import type { SignallingAnswer } from '../../src/platform/im/signalling_exchange';
import { isNonEmptyText } from './im_wire';
import type { ImWorld } from './im_world';

const path = '/__standin/im/callee';
/**
 * The two sets take different paths below: answers act on an invitation, endings on a channel the
 * account is already in.
 */
const ANSWERS = new Set<string>(['accept', 'reject', 'control', 'unKnow']);
const ENDINGS = new Set<string>(['leave', 'close']);

const sendJson = (reply: FastifyReply, status: number, value: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(jsonEncode(value));

export function imCalleeControl(app: FastifyInstance, world: ImWorld): void {
  app.get(path, (request, reply) => {
    const { account } = request.query as Record<string, string | undefined>;
    if (!isNonEmptyText(account)) return sendJson(reply, 400, { error: 'account is needed' });
    // An account without an invitation is no error here: it gets 200 with a null invitation.
    return sendJson(reply, 200, { invitation: world.signalling.newestInvitationTo(account) ?? null });
  });

  app.post(path, (request, reply) => {
    // A body that is no JSON object becomes an empty one, so it ends in the 400 below instead of
    // failing on destructuring.
    const body = isJsonObject(request.body) ? request.body : {};
    const { account, answer, customInfo } = body;
    if (
      !isNonEmptyText(account) ||
      typeof answer !== 'string' ||
      !(ANSWERS.has(answer) || ENDINGS.has(answer))
    )
      return sendJson(reply, 400, {
        error: 'account and an answer (accept, reject, control, unKnow, leave, close) are needed',
      });
    if (customInfo !== undefined && customInfo !== null && typeof customInfo !== 'string')
      return sendJson(reply, 400, { error: 'customInfo must be a text' });
    // A missing customInfo and an explicit null are treated alike from here on.
    const info = customInfo ?? null;
    if (ANSWERS.has(answer)) {
      // Looked up before the answer is given, so whatever the answer changes cannot affect which
      // invitation the reply names.
      const invitation = world.signalling.newestInvitationTo(account);
      const result = world.signalling.answerAsCallee(account, answer as SignallingAnswer, info);
      if (result.code !== 200) return sendJson(reply, 404, { error: result.message });
      return sendJson(reply, 200, { ok: true, invitation });
    }
    // Only the first channel is acted on; an account in several needs one request for each.
    const channel = world.signalling.channelsOf(account)[0];
    if (!channel) return sendJson(reply, 404, { error: 'the account is in no channel' });
    const args = { channelId: channel.channelId, customInfo: info, offlineEnabled: false };
    const result =
      answer === 'leave' ? world.signalling.leave(account, args) : world.signalling.close(account, args);
    // A failed ending still names the channel it tried, with ok set to false and status 404.
    return sendJson(reply, result.code === 200 ? 200 : 404, {
      ok: result.code === 200,
      channelId: channel.channelId,
    });
  });
}
