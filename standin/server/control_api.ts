import type { FastifyInstance, FastifyReply } from 'fastify';
import { jsonEncode } from '../../src/lib/json_codec';
import { alertControlRoutes } from './alert_control';
import { callControlRoutes } from './call_control';
import { imControlRoutes, resetImWorld } from './im_control';
import { loopbackOnly } from './loopback_guard';
import { onlineControlRoutes } from './online_control';
import { remoteValuesProblem } from './remote_config';
import { parseScript } from './scripts';
import { readProviderTokenRequest } from './sign_in_control';
import { isSignInProvider } from './sign_in_state';
import { readPhoneNumber } from './sms_codes';
import type { StandinContext } from './standin_context';
import { worldPatchProblem, type WorldPatch } from './world_state';

export const controlPrefix = '/__standin/';

/**
 * The value is already a string once encoded, and Fastify would label a string text/plain, so the
 * JSON type is set explicitly.
 */
const sendJson = (reply: FastifyReply, status: number, value: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(jsonEncode(value));

const done = (reply: FastifyReply) => sendJson(reply, 200, { ok: true });

/** The test-control API: world, scripts and the request log. */
export const controlApi = (ctx: StandinContext) => async (app: FastifyInstance) => {
  // A child plugin inherits the hooks its parent has when it is registered, so the guard must come
  // before the register calls below.
  app.addHook('onRequest', loopbackOnly);
  await app.register(imControlRoutes(ctx));
  await app.register(onlineControlRoutes(ctx));
  await app.register(callControlRoutes(ctx));
  await app.register(alertControlRoutes(ctx));

  // Each store is emptied by its own call; one left out here would carry its contents over into
  // the next test.
  app.post(`${controlPrefix}reset`, (_request, reply) => {
    ctx.world.reset();
    resetImWorld(ctx);
    ctx.scripts.clear();
    ctx.log.clear();
    ctx.remoteConfig.reset();
    ctx.errorReports.clear();
    return done(reply);
  });

  app.post(`${controlPrefix}remote_config`, (request, reply) => {
    const problem = remoteValuesProblem(request.body);
    if (problem) return sendJson(reply, 400, { error: problem });
    // The cast checks nothing at run time; it relies on remoteValuesProblem having accepted this
    // body just above.
    ctx.remoteConfig.publish((request.body as { values: Record<string, string> }).values);
    return done(reply);
  });

  app.post(`${controlPrefix}seed`, (request, reply) => {
    const problem = worldPatchProblem(request.body);
    if (problem) return sendJson(reply, 400, { error: problem });
    ctx.world.seed(request.body as WorldPatch);
    return done(reply);
  });

  app.post(`${controlPrefix}script`, (request, reply) => {
    const script = parseScript(request.body);
    // A string result is the problem text and anything else is the parsed script; the token and
    // sms routes read their input the same way.
    if (typeof script === 'string') return sendJson(reply, 400, { error: script });
    ctx.scripts.add(script);
    return done(reply);
  });

  app.get(`${controlPrefix}provider/identities`, (request, reply) => {
    const { provider } = request.query as Record<string, string | undefined>;
    if (!isSignInProvider(provider)) {
      return sendJson(reply, 400, { error: 'provider must be google or facebook' });
    }
    // Copying three named fields keeps anything else an identity holds out of the reply.
    const identities = ctx.world.signIn
      .identities(provider)
      .map(({ id, name, email }) => ({ id, name, email }));
    return sendJson(reply, 200, { identities });
  });

  app.post(`${controlPrefix}provider/token`, (request, reply) => {
    const wanted = readProviderTokenRequest(request.body);
    if (typeof wanted === 'string') return sendJson(reply, 400, { error: wanted });
    const token = ctx.world.signIn.issueProviderToken(wanted.provider, wanted.identity, wanted.audience);
    if (!token) return sendJson(reply, 400, { error: `no ${wanted.provider} identity "${wanted.identity}"` });
    return sendJson(reply, 200, { token });
  });

  app.post(`${controlPrefix}quick_token`, (request, reply) => {
    // With no body the optional chaining yields undefined, so the typeof test below answers 400
    // instead of the handler throwing.
    const account = (request.body as { account?: unknown } | undefined)?.account;
    if (typeof account !== 'string' || !ctx.world.accounts.has(account)) {
      return sendJson(reply, 400, { error: 'account must be the uuid of an account' });
    }
    return sendJson(reply, 200, { token: ctx.world.signIn.issueQuickToken(account) });
  });

  app.get(`${controlPrefix}sms`, (request, reply) => {
    const { area, mobile } = request.query as Record<string, string | undefined>;
    const number = readPhoneNumber(area, mobile);
    if (typeof number === 'string') return sendJson(reply, 400, { error: number });
    // A malformed number has already got 400, so the 404 below tells a test that the number was
    // readable but has no code.
    const code = ctx.world.signIn.smsCodes.newest(number);
    return code === undefined
      ? sendJson(reply, 404, { error: 'no code sent' })
      : sendJson(reply, 200, { code });
  });

  app.get(`${controlPrefix}log`, (_request, reply) => sendJson(reply, 200, ctx.log.entries));

  app.get(`${controlPrefix}error_reports`, (_request, reply) =>
    sendJson(reply, 200, ctx.errorReports.reports),
  );

  // Empties the log alone, so a test can drop earlier requests and keep its seeded world and
  // scripts.
  app.delete(`${controlPrefix}log`, (_request, reply) => {
    ctx.log.clear();
    return done(reply);
  });
};
