// Message attachments: a logged-in account uploads the raw bytes of a file and puts the answered
// address into its message; anyone downloads it back with its length, so a client can show progress.
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { jsonEncode } from '../../src/lib/json_codec';
import { imFilePrefix } from '../fixtures/im_seed';
import { originOf } from './file_urls';
import { isImLogin } from './im_users';
import type { ImWorld } from './im_world';
import type { StandinContext } from './standin_context';

export const maxAttachmentBytes = 16 * 1024 * 1024;
const contentTypeForm = /^[\w.+-]+\/[\w.+-]+$/;
const fileName = /^[\w.-]{1,80}$/;
// Served for the app's media elements only: never sniffed into a page, never scripted.
const storedFilePolicy = "default-src 'none'; sandbox";

const sendJson = (reply: FastifyReply, status: number, value: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(jsonEncode(value));

export const imFileRoutes = (ctx: StandinContext, world: ImWorld) => async (app: FastifyInstance) => {
  // Any file type arrives as its raw bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: maxAttachmentBytes },
    (_request, body, done) => done(null, body),
  );

  app.post(imFilePrefix, async (request, reply) => {
    if (!isImLogin(ctx, request.headers['x-im-account'], request.headers['x-im-token'])) {
      return sendJson(reply, 401, { error: 'wrong IM credentials' });
    }
    const bytes = request.body;
    if (!Buffer.isBuffer(bytes) || bytes.length === 0) return sendJson(reply, 400, { error: 'no file' });
    const asked = String((request.query as Record<string, unknown>).name ?? '');
    const name = fileName.test(asked) && !asked.startsWith('.') ? asked : 'file';
    const type = String(request.headers['content-type'] ?? '')
      .split(';')[0]!
      .trim();
    const contentType = contentTypeForm.test(type) ? type : 'application/octet-stream';
    const resource = `${randomUUID().replaceAll('-', '')}/${name}`;
    if (!world.files.put(resource, { bytes, contentType }))
      return sendJson(reply, 413, { error: 'file too large' });
    const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
    const md5 = createHash('md5').update(bytes).digest('hex');
    // Absolute, as a file service's addresses are: a host downloads only those.
    const url = `${originOf(request)}${imFilePrefix}${resource}`;
    return sendJson(reply, 200, { url, size: bytes.length, md5, name, ext });
  });

  app.get(`${imFilePrefix}*`, (request, reply) => {
    const file = world.files.get((request.params as { '*': string })['*']);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .code(200)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', storedFilePolicy)
      .header('content-length', file.bytes.length)
      .type(file.contentType)
      .send(file.bytes);
  });
};
