import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { controlPrefix } from './control_api';
import { filePrefix } from './file_host';
import { apiPathPrefixes } from './handlers/handler_table';

const indexFile = 'index.html';

const isAppPage = (url: string) =>
  url !== '/query' &&
  !url.startsWith(controlPrefix) &&
  !url.startsWith(filePrefix) &&
  !apiPathPrefixes.some((prefix) => url.startsWith(prefix));

/** Serves the built app; any other GET that is not an API or control path gets its index page. */
export async function registerStaticApp(app: FastifyInstance, staticRoot: string): Promise<void> {
  const root = path.resolve(staticRoot);
  await app.register(fastifyStatic, { root });
  app.setNotFoundHandler((request, reply) => {
    // Checked per request: the app may be built after the server started.
    if (request.method === 'GET' && isAppPage(request.url) && existsSync(path.join(root, indexFile))) {
      return reply.sendFile(indexFile);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });
}
