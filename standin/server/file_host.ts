// The file host: takes multipart uploads of the field "file" and serves the stored files back, and
// the seeded users' photos from fixtures/photos.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { jsonEncode } from '../../src/lib/json_codec';
import { imageSize } from './image_size';
import { checkPicture, sniffPicture } from './picture_type';
import { readSeededPhoto } from './seeded_photos';
import type { StandinContext } from './standin_context';
import { keepUpload } from './uploads';

export const filePrefix = '/files/';
const UPLOAD_TYPES = new Set(['user_avatar', 'user_photo', 'feedback', 'user_report']);
const MAX_BYTES = 20 * 1024 * 1024;

// A file is meant for the app's <img>. Should a browser open it as a page, it may neither be sniffed
// into HTML nor run anything, and it gets an opaque origin instead of the app's.
const storedFilePolicy = "default-src 'none'; sandbox";

const sendJson = (reply: FastifyReply, value: unknown) =>
  reply.code(200).type('application/json; charset=utf-8').send(jsonEncode(value));

const refuse = (reply: FastifyReply, code: number, message: string) =>
  sendJson(reply, { code, message, data: null });

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('not found');

const sendFile = (reply: FastifyReply, bytes: Buffer, contentType: string) =>
  reply
    .code(200)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', storedFilePolicy)
    .type(contentType)
    .send(bytes);

export const fileHostRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  await app.register(multipart, { limits: { fileSize: MAX_BYTES, files: 1 } });

  app.post(`${filePrefix}v1/file/single`, async (request, reply) => {
    const type = (request.query as Record<string, string | undefined>).type ?? '';
    if (!UPLOAD_TYPES.has(type)) return refuse(reply, 1004, 'unknown upload type');
    const account = ctx.world.accountByToken(String(request.headers['z-auth-token'] ?? ''));
    if (!account) return refuse(reply, 401, 'unauthorized');
    const part = await request.file().catch(() => undefined);
    if (!part || part.fieldname !== 'file') return refuse(reply, 1005, 'no file');
    const bytes = await part.toBuffer();
    const picture = checkPicture(bytes, part.mimetype, part.filename);
    if (typeof picture === 'string') return refuse(reply, 1005, picture);
    // The session names the owner, so only this account can make the file its avatar.
    const kept = keepUpload(ctx.world.files, type, bytes, picture, account.uuid);
    if (!kept) return refuse(reply, 1005, 'file too large');
    const { token, uuid, resource } = kept;
    const url = `${request.protocol}://${request.host}${filePrefix}${resource}`;
    return sendJson(reply, {
      code: 1003,
      message: 'success',
      data: { token, uuid, preview: url, cover: url, resource, ...imageSize(bytes) },
    });
  });

  app.get(`${filePrefix}u/*`, (request, reply) => {
    const resource = (request.params as { '*': string })['*'];
    const file = ctx.world.files.get(`u/${resource}`);
    return file ? sendFile(reply, file.bytes, file.contentType) : notFound(reply);
  });

  app.get<{ Params: { name: string } }>(`${filePrefix}photos/:name`, (request, reply) => {
    const bytes = readSeededPhoto(request.params.name);
    const picture = bytes && sniffPicture(bytes);
    return bytes && picture ? sendFile(reply, bytes, picture.contentType) : notFound(reply);
  });
};
