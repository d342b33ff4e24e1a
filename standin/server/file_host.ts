// The file host: takes multipart uploads of the field "file" and serves the stored files back.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomUUID } from 'node:crypto';
import { jsonEncode } from '../../src/lib/json_codec';
import { imageSize } from './image_size';
import type { StandinContext } from './standin_context';

export const filePrefix = '/files/';
const UPLOAD_TYPES = new Set(['user_avatar', 'user_photo', 'feedback', 'user_report']);
const MAX_BYTES = 20 * 1024 * 1024;

const sendJson = (reply: FastifyReply, value: unknown) =>
  reply.code(200).type('application/json; charset=utf-8').send(jsonEncode(value));

const refuse = (reply: FastifyReply, code: number, message: string) =>
  sendJson(reply, { code, message, data: null });

function extensionOf(name: string, contentType: string): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1];
  return (fromName ?? contentType.split('/')[1] ?? 'bin').toLowerCase();
}

export const fileHostRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  await app.register(multipart, { limits: { fileSize: MAX_BYTES, files: 1 } });

  app.post(`${filePrefix}v1/file/single`, async (request, reply) => {
    const type = (request.query as Record<string, string | undefined>).type ?? '';
    if (!UPLOAD_TYPES.has(type)) return refuse(reply, 1004, 'unknown upload type');
    if (!ctx.world.accountByToken(String(request.headers['z-auth-token'] ?? ''))) {
      return refuse(reply, 401, 'unauthorized');
    }
    const part = await request.file().catch(() => undefined);
    if (!part || part.fieldname !== 'file') return refuse(reply, 1005, 'no file');
    const bytes = await part.toBuffer();
    if (!part.mimetype.startsWith('image/')) return refuse(reply, 1005, 'not a picture');
    const uuid = randomUUID().replaceAll('-', '');
    const resource = `u/${type}/${uuid}.${extensionOf(part.filename, part.mimetype)}`;
    ctx.world.files.set(resource, { bytes, contentType: part.mimetype });
    const url = `${request.protocol}://${request.host}${filePrefix}${resource}`;
    return sendJson(reply, {
      code: 1003,
      message: 'success',
      data: { token: `upload_${uuid}`, uuid, preview: url, cover: url, resource, ...imageSize(bytes) },
    });
  });

  app.get(`${filePrefix}u/*`, (request, reply) => {
    const resource = (request.params as { '*': string })['*'];
    const file = ctx.world.files.get(`u/${resource}`);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply.code(200).type(file.contentType).send(file.bytes);
  });
};
