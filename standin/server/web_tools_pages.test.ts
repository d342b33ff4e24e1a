/*
 * Checks the two web-tools pages over HTTP, and what the app's own policy and configuration say
 * about them. A whole server on a free port, with a one-line index page, is started before each
 * test and closed after it. The pages' origins are derived from that server's URL, so they are
 * known only once it runs. The last test calls startWebToolsPages directly, to make one of its
 * ports unavailable.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webToolsOrigins, webToolsPagePath } from '../fixtures/web_tools_origins';
import { createStandinServer, type StandinServer } from './standin_server';
import { signedRequest, openReply } from './test_client';
import { startWebToolsPages } from './web_tools_pages';

let server: StandinServer;

beforeEach(async () => {
  const staticRoot = mkdtempSync(path.join(tmpdir(), 'standin-tools-'));
  // The policy test needs this page: its GET of / must be answered from the static root to carry
  // the app's policy.
  writeFileSync(path.join(staticRoot, 'index.html'), '<title>app</title>');
  server = await createStandinServer({ port: 0, staticRoot });
});

// Returns the promise, so the ports are released before the next test starts.
afterEach(() => server.close());

describe('the web-tools pages', () => {
  it.each(['tools', 'foreign'] as const)(
    'the %s copy is the demo page with the app’s scripts, framed only by the app',
    async (copy) => {
      const response = await fetch(`${webToolsOrigins(server.url)[copy]}${webToolsPagePath}`);
      expect(response.status).toBe(200);
      const html = await response.text();
      // The script address is absolute because the page lives on another port than the app.
      expect(html).toContain(`<script src="${server.url}/assets/web_tools/js_bridge.js"></script>`);
      expect(html).toContain('id="getInfo"');
      // Compares the whole policy, so an added source fails as well as a missing one.
      expect(response.headers.get('content-security-policy')).toBe(
        `default-src 'none'; script-src ${server.url}; frame-ancestors ${server.url}`,
      );
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('refuses a foreign Host, as the server does', async () => {
    const { tools } = webToolsOrigins(server.url);
    const response = await fetch(`${tools}${webToolsPagePath}`, { headers: { origin: 'http://evil.test' } });
    expect(response.status).toBe(403);
  });

  it("the app's policy frames its own pages and the two tools origins, nothing else", async () => {
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    const { tools, foreign } = webToolsOrigins(server.url);
    // The closing semicolon matters: it ends the directive, so a further origin after these two
    // would fail.
    expect(policy).toContain(`frame-src 'self' ${tools} ${foreign};`);
  });

  it('the configuration names the tools page at this server', async () => {
    const response = await fetch(
      `${server.url}/query`,
      signedRequest({ path: '/v1/configs/global' }, Date.now()),
    );
    const reply = (await openReply(response)) as { data: { web_tools_url: string } };
    expect(reply.data.web_tools_url).toBe(`${webToolsOrigins(server.url).tools}${webToolsPagePath}`);
  });

  it('does not start, and leaves no port open, when a port is taken', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen({ host: '127.0.0.1', port: 0 }, resolve));
    const { port } = blocker.address() as { port: number };
    // The copy's port (two after the app's) is the taken one.
    const app = `http://127.0.0.1:${port - 2}`;
    // With port 50002 taken the app counts as 50000: the tools page opens on 50001 first, then the
    // copy fails on 50002.
    await expect(startWebToolsPages(app)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    // A refused connection shows that the page already opened was closed again; no app runs here.
    await expect(fetch(`${webToolsOrigins(app).tools}${webToolsPagePath}`)).rejects.toThrow();
    await new Promise((resolve) => blocker.close(resolve));
  });
});
