// Test control of the IM service under /__standin/im/: seed history and sessions, script the next
// result of a request, send any message as the service, cancel a call, change a profile.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject, jsonEncode } from '../../src/lib/json_codec';
import { seededMessage, serviceAccount } from '../fixtures/im_seed';
import { MAX_SEEDED_CONVERSATIONS, MAX_SEEDED_MESSAGES, isSeedCount, seedBulk } from './im_bulk_seed';
import { imCalleeControl } from './im_callee_control';
import { serviceCustomConfig } from './im_service_config';
import { announceMessage } from './im_message_operations';
import { imEvent, type Json } from './im_replies';
import { announceImUser, imUserRecord, isImAccount } from './im_users';
import { isNonEmptyText, isText, messageTypes } from './im_wire';
import { imWorldOf, messageSeenBy, type StoredMessage } from './im_world';
import type { StandinContext } from './standin_context';

const prefix = '/__standin/im/';

/**
 * The value is encoded here with jsonEncode, so every answer and error of these routes leaves in
 * the same JSON form.
 */
const sendJson = (reply: FastifyReply, status: number, value: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(jsonEncode(value));
const problem = (reply: FastifyReply, error: string) => sendJson(reply, 400, { error });

/**
 * Anything but a JSON object becomes null, so a wrong attachment or remoteExtension is dropped and
 * not answered with an error.
 */
const objectOrNull = (value: unknown): Json | null => (isJsonObject(value) ? (value as Json) : null);

/** A message of the test's choosing between two accounts; what it leaves out is a text's default. */
function testMessage(
  from: string,
  to: string,
  fields: Json,
  now: number,
): Omit<StoredMessage, 'serverId'> | string {
  // An explicit type wins. Without one, the mere presence of attachment decides: { text: 'hi' }
  // becomes 'text', { attachment: {...} } becomes 'custom', and so does attachment: null, because
  // only undefined counts as left out.
  const messageType = fields.messageType ?? (fields.attachment === undefined ? 'text' : 'custom');
  // A string result is the error text and an object is the message; callers tell them apart with
  // typeof.
  if (!isText(messageType) || !messageTypes.has(messageType)) return 'messageType is unknown';
  if (fields.time !== undefined && typeof fields.time !== 'number') return 'time must be a number';
  const clientId = isNonEmptyText(fields.clientId) ? fields.clientId : randomUUID();
  // A time of 0 is kept, as the test is on the type and not on truthiness.
  const time = typeof fields.time === 'number' ? fields.time : now;
  return {
    ...seededMessage(clientId, from, time, {
      messageType,
      text: isText(fields.text) ? fields.text : '',
      attachment: objectOrNull(fields.attachment),
      remoteExtension: objectOrNull(fields.remoteExtension),
    }),
    to,
  };
}

/** Part of the stand-in's reset: the IM world goes back to its seed. */
export const resetImWorld = (ctx: StandinContext): void => imWorldOf(ctx).reset();

/**
 * Registers the control routes on the app, all acting on the one world looked up here. Each
 * handler checks its whole input and answers 400 before it changes the world, so a refused request
 * leaves nothing half done; keep that order when adding a route.
 */
export const imControlRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  const world = imWorldOf(ctx);
  // A missing or non-object body is read as an empty object, so destructuring cannot throw and the
  // field checks give the 400.
  const body = (request: { body: unknown }) => (isJsonObject(request.body) ? (request.body as Json) : {});
  // Takes unknown values and looks up only non-empty texts. It does not narrow the types, which is
  // why handlers cast to string after it; those casts hold only below this check.
  const knownAccounts = (...accounts: unknown[]) =>
    accounts.every((account) => isNonEmptyText(account) && isImAccount(ctx, world, account));
  imCalleeControl(app, world);

  // Kept on both sides and in both sessions, delivered to no one: history from before the test.
  app.post(`${prefix}history`, (request, reply) => {
    const { account, peer, msgs } = body(request);
    // The two must differ, since the sender of each message is found by comparing ids with them.
    if (!knownAccounts(account, peer) || account === peer)
      return problem(reply, 'account and peer must be two IM accounts');
    if (!Array.isArray(msgs) || !msgs.every(isJsonObject))
      return problem(reply, 'msgs must be a list of objects');
    // The whole list is built before any of it is stored: if the third of five entries is bad,
    // none of the five is kept.
    const made = msgs.map((fields) => {
      // Only the peer's exact id makes the peer the sender. A missing or foreign fromAccount falls
      // back to account, so every message stays between these two.
      const from = (fields as Json).fromAccount === peer ? (peer as string) : (account as string);
      return testMessage(
        from,
        from === account ? (peer as string) : (account as string),
        fields as Json,
        world.now(),
      );
    });
    // The first error text stands for the whole list; past this check made holds messages only,
    // which the cast below relies on.
    const bad = made.find((message) => typeof message === 'string');
    if (bad) return problem(reply, bad);
    const stored = made.map((message) => world.store(message as Omit<StoredMessage, 'serverId'>));
    // The answer shows the messages as account sees them, not as peer does.
    return sendJson(reply, 200, { msgs: stored.map((message) => messageSeenBy(message, account as string)) });
  });

  // New peers, so that a measured screen holds exactly what was asked for.
  app.post(`${prefix}bulk_seed`, (request, reply) => {
    const { account, messages, conversations } = body(request);
    if (!knownAccounts(account)) return problem(reply, 'account must be an IM account');
    if (
      !isSeedCount(messages, MAX_SEEDED_MESSAGES) ||
      !isSeedCount(conversations, MAX_SEEDED_CONVERSATIONS)
    ) {
      return problem(
        reply,
        `messages must be a count up to ${MAX_SEEDED_MESSAGES}, conversations up to ${MAX_SEEDED_CONVERSATIONS}`,
      );
    }
    // Both counts have passed isSeedCount here, so seedBulk gets no more than the two limits
    // allow.
    return sendJson(reply, 200, seedBulk(world, { account: account as string, messages, conversations }));
  });

  app.post(`${prefix}session`, (request, reply) => {
    const { account, sessionId, unreadCount, sticky, mute } = body(request);
    if (!knownAccounts(account, sessionId))
      return problem(reply, 'account and sessionId must be IM accounts');
    // Zero is a valid count, so a test can clear the unread mark; -1 and 1.5 are refused.
    if (unreadCount !== undefined && !(Number.isInteger(unreadCount) && (unreadCount as number) >= 0)) {
      return problem(reply, 'unreadCount must be a count');
    }
    // Only a left-out flag means no change; null is refused, as it is not a boolean.
    if ([sticky, mute].some((flag) => flag !== undefined && typeof flag !== 'boolean')) {
      return problem(reply, 'sticky and mute must be true or false');
    }
    const session = world.session(account as string, sessionId as string);
    // Changes the session object in place. A left-out field is not spread at all, because an
    // undefined value would overwrite the stored one: { sticky: true } leaves unreadCount and mute
    // as they were.
    Object.assign(session, {
      ...(unreadCount === undefined ? {} : { unreadCount }),
      ...(sticky === undefined ? {} : { sticky }),
      ...(mute === undefined ? {} : { mute }),
    });
    return sendJson(reply, 200, { session: world.sessionSeenBy(account as string, sessionId as string) });
  });

  app.post(`${prefix}script`, (request, reply) => {
    const { type, code, error, delayMs } = body(request);
    if (!isNonEmptyText(type)) return problem(reply, 'type must be a text');
    if (code !== undefined && !Number.isInteger(code)) return problem(reply, 'code must be an integer');
    if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0))
      return problem(reply, 'delayMs must be a count of milliseconds');
    // A code of 0 counts as given, while a delayMs of 0 counts as none: { code: 0 } and { delayMs:
    // 500 } pass, { delayMs: 0 } does not.
    if (code === undefined && !delayMs) return problem(reply, 'a script needs a code or a delayMs');
    if (error !== undefined && !isText(error)) return problem(reply, 'error must be a text');
    // A script with only a delay carries a null code, which keeps it apart from a scripted code of
    // 0.
    world.script(type, {
      code: (code as number | undefined) ?? null,
      error: error ?? '',
      delayMs: (delayMs as number | undefined) ?? 0,
    });
    return sendJson(reply, 200, { ok: true });
  });

  // The one way to a message with the service's mark.
  app.post(`${prefix}service_message`, (request, reply) => {
    const fields = body(request);
    // The sender defaults to the service account, but any other known account may be named.
    const from = fields.from ?? serviceAccount;
    if (!knownAccounts(fields.to, from) || fields.to === from)
      return problem(reply, 'to and from must be two IM accounts');
    // The undefined time comes after the spread and so discards a time in the body; testMessage
    // then uses the world's clock.
    const made = testMessage(
      from as string,
      fields.to as string,
      { ...fields, time: undefined },
      world.now(),
    );
    if (typeof made === 'string') return problem(reply, made);
    // Reads the attachment from the built message, where a non-object has already become null.
    const customConfig = serviceCustomConfig(made.attachment);
    // Stored first, because announceMessage takes the stored message.
    const stored = world.store({ ...made, customConfig, fromService: true });
    announceMessage(world, stored);
    return sendJson(reply, 200, { msg: messageSeenBy(stored, stored.to) });
  });

  app.post(`${prefix}signalling_cancel`, (request, reply) => {
    const { to, from, channelId, customInfo } = body(request);
    if (!knownAccounts(to, from)) return problem(reply, 'to and from must be IM accounts');
    // To cancel a particular call the test must pass its channelId; without one the event carries
    // a fresh random id that matches no running call.
    const event = {
      kind: 'cancelInvite',
      channelId: isText(channelId) ? channelId : randomUUID(),
      fromAccount: from,
      requestId: randomUUID(),
      customInfo: isText(customInfo) ? customInfo : null,
    };
    // Only the event is sent: this handler stores nothing and changes no state of the call itself.
    world.deliver(to as string, imEvent('signallingOnline', event));
    return sendJson(reply, 200, { ok: true });
  });

  app.post(`${prefix}user`, (request, reply) => {
    const { account, nick, avatar, extension } = body(request);
    if (!knownAccounts(account)) return problem(reply, 'account must be an IM account');
    if ([nick, avatar, extension].some((value) => value !== undefined && !isText(value))) {
      return problem(reply, 'nick, avatar and extension must be texts');
    }
    // The non-null assertion rests on knownAccounts having accepted the account above.
    const current = imUserRecord(ctx, world, account as string)!;
    // The record is written whole, so left-out fields are filled from the current one. An empty
    // text is not left out: nick: '' replaces the old nick.
    world.setImUser({
      userId: account as string,
      nick: (nick as string | undefined) ?? current.nick,
      avatar: (avatar as string | undefined) ?? current.avatar,
      extension: (extension as string | undefined) ?? current.extension,
    });
    return sendJson(reply, 200, { user: announceImUser(ctx, world, account as string) });
  });

  app.post(`${prefix}settings`, (request, reply) => {
    const { revokeLimitMs } = body(request);
    if (typeof revokeLimitMs !== 'number' || revokeLimitMs < 0)
      return problem(reply, 'revokeLimitMs must be a number >= 0');
    // Set on the world, so it holds for all accounts and not for one; 0 is accepted.
    world.revokeLimitMs = revokeLimitMs;
    return sendJson(reply, 200, { ok: true });
  });

  app.get(`${prefix}roaming`, (request, reply) => {
    const { account, sessionId } = request.query as Record<string, string | undefined>;
    // Unlike the other routes, this one asks only that both texts are present, not that they name
    // IM accounts.
    if (!isNonEmptyText(account) || !isNonEmptyText(sessionId))
      return problem(reply, 'account and sessionId are needed');
    return sendJson(reply, 200, {
      msgs: world.history(account, sessionId).map((message) => messageSeenBy(message, account)),
    });
  });
};
