// Two small pages of our own for the web page view's browser test: one that may be framed and one
// that refuses framing, as many sites do.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { loopbackOnly } from './loopback_guard';

export const framePagePrefix = '/frame_pages/';

const page = (title: string, text: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1>${title}</h1><p>${text}</p></body></html>`;

const FRAMED = page('Framed page', 'This page may be shown inside the app.');
const REFUSED = page('Refused page', 'This page refuses to be shown inside another page.');

const sendPage = (reply: FastifyReply, html: string, policy: string) =>
  reply
    .code(200)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', policy)
    .type('text/html; charset=utf-8')
    .send(html);

export const framePageRoutes = () => async (app: FastifyInstance) => {
  app.addHook('onRequest', loopbackOnly);
  // Static text only: nothing may load or run in either page.
  app.get(`${framePagePrefix}framed.html`, (_request, reply) =>
    sendPage(reply, FRAMED, "default-src 'none'"),
  );
  app.get(`${framePagePrefix}refused.html`, (_request, reply) =>
    sendPage(reply.header('x-frame-options', 'DENY'), REFUSED, "default-src 'none'; frame-ancestors 'none'"),
  );
};
