import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { controlPrefix } from './control_api';
import { webToolsOrigins } from '../fixtures/web_tools_origins';
import { filePrefix } from './file_host';
import { apiPathPrefixes } from './handlers/handler_table';

const indexFile = 'index.html';

// What the built app needs and no more: its own script and style files only (the build writes
// nothing inline; the map library's worker is one of those files, so workers fall back to
// script-src), fetch and the IM WebSocket to this origin ('self' covers ws: on the same host),
// reading picked files (blob:, local to the page) for their size and upload, pictures from here,
// picked files and data: URLs. React's style props are written through
// the CSSOM, which the policy does not govern, so styles need no 'unsafe-inline'; a library that
// injects a <style> element needs its stylesheet imported instead. Frames: the app's own pages and
// the web-tools pages on the two ports after the server's; the app's pages (its legal pages in the
// web page view) may be framed by the app alone.
const appPolicy = (origin: string) =>
  [
    "default-src 'self'",
    `frame-src 'self' ${Object.values(webToolsOrigins(origin)).join(' ')}`,
    "script-src 'self'",
    "connect-src 'self' blob:",
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    "style-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');

// Source maps stay with the developer and the error reports; a build that holds one does not serve it.
function isSourceMap(url: string): boolean {
  const { pathname } = new URL(url, 'http://app');
  try {
    return decodeURIComponent(pathname).endsWith('.map');
  } catch {
    return pathname.endsWith('.map');
  }
}

const isAppPage = (url: string) =>
  url !== '/query' &&
  !isSourceMap(url) &&
  !url.startsWith(controlPrefix) &&
  !url.startsWith(filePrefix) &&
  !apiPathPrefixes.some((prefix) => url.startsWith(prefix));

/** Serves the built app; any other GET that is not an API or control path gets its index page. */
export async function registerStaticApp(app: FastifyInstance, staticRoot: string): Promise<void> {
  const root = path.resolve(staticRoot);
  await app.register(fastifyStatic, {
    root,
    allowedPath: (pathName) => !isSourceMap(pathName),
    setHeaders: (reply) =>
      reply.header('content-security-policy', appPolicy(`${reply.request.protocol}://${reply.request.host}`)),
  });
  app.setNotFoundHandler((request, reply) => {
    // Checked per request: the app may be built after the server started.
    if (request.method === 'GET' && isAppPage(request.url) && existsSync(path.join(root, indexFile))) {
      return reply.sendFile(indexFile);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
}
