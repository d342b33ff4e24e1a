import type { FastifyInstance, FastifyReply } from 'fastify';
import { jsonEncode } from '../../src/lib/json_codec';
import { loopbackOnly } from './loopback_guard';
import { remoteValuesProblem } from './remote_config';
import { parseScript } from './scripts';
import type { StandinContext } from './standin_context';
import { worldPatchProblem, type WorldPatch } from './world_state';

export const controlPrefix = '/__standin/';

const sendJson = (reply: FastifyReply, status: number, value: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(jsonEncode(value));

const done = (reply: FastifyReply) => sendJson(reply, 200, { ok: true });

/** The test-control API: world, scripts and the request log. */
export const controlApi = (ctx: StandinContext) => async (app: FastifyInstance) => {
  app.addHook('onRequest', loopbackOnly);

  app.post(`${controlPrefix}reset`, (_request, reply) => {
    ctx.world.reset();
    ctx.scripts.clear();
    ctx.log.clear();
    ctx.remoteConfig.reset();
    ctx.errorReports.clear();
    return done(reply);
  });

  app.post(`${controlPrefix}remote_config`, (request, reply) => {
    const problem = remoteValuesProblem(request.body);
    if (problem) return sendJson(reply, 400, { error: problem });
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
    if (typeof script === 'string') return sendJson(reply, 400, { error: script });
    ctx.scripts.add(script);
    return done(reply);
  });

  app.get(`${controlPrefix}log`, (_request, reply) => sendJson(reply, 200, ctx.log.entries));

  app.get(`${controlPrefix}error_reports`, (_request, reply) =>
    sendJson(reply, 200, ctx.errorReports.reports),
  );

  app.delete(`${controlPrefix}log`, (_request, reply) => {
    ctx.log.clear();
    return done(reply);
  });
};
