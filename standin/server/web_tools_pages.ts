// The web-tools sample page, each copy on an origin of its own: the page the app's web tools may
// talk to, on the port after the server's, and a copy on the next port, which the app must refuse.
// Both are the app's demo page, their scripts loaded from the app's origin.
import Fastify, { type FastifyInstance } from 'fastify';
import { createServer, type AddressInfo } from 'node:net';
import { webToolsDemoHtml } from '../../src/page/tools/web_tools_demo_page';
import { webToolsOrigins, webToolsPagePath } from '../fixtures/web_tools_origins';
import { loopbackOnly } from './loopback_guard';

export interface WebToolsPages {
  close(): Promise<void>;
}

/** The page's policy: the app's scripts only, shown only inside the app. */
const webToolsPagePolicy = (appOrigin: string) =>
  `default-src 'none'; script-src ${appOrigin}; frame-ancestors ${appOrigin}`;

function pageServer(appOrigin: string): FastifyInstance {
  const app = Fastify();
  app.addHook('onRequest', loopbackOnly);
  const html = webToolsDemoHtml(`${appOrigin}/`);
  app.get(webToolsPagePath, (_request, reply) =>
    reply
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', webToolsPagePolicy(appOrigin))
      .type('text/html; charset=utf-8')
      .send(html),
  );
  return app;
}

/** Listens on the two ports after the app's; fails (with both closed) when either is taken. */
export async function startWebToolsPages(appOrigin: string): Promise<WebToolsPages> {
  const origins = webToolsOrigins(appOrigin);
  const servers: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
  try {
    for (const origin of [origins.tools, origins.foreign]) {
      const server = pageServer(appOrigin);
      servers.push(server);
      const url = new URL(origin);
      await server.listen({ host: url.hostname, port: Number(url.port) });
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { close };
}

function probe(host: string, port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen({ host, port, exclusive: true }, () => {
      const { port: bound } = server.address() as AddressInfo;
      server.close(() => resolve(bound));
    });
  });
}

/** A free port whose two successors are free as well, for a server asked to pick its own port. */
export async function portWithToolsRoom(host: string): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const port = await probe(host, 0);
    if (port === null || port > 65533) continue;
    if ((await probe(host, port + 1)) !== null && (await probe(host, port + 2)) !== null) return port;
  }
  throw new Error(`no free port on ${host} with two free ports after it`);
}
