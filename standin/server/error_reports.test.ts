/*
 * Checks error-report intake at two levels: through a running server, where a posted envelope must
 * come back parsed line by line, and directly on an inbox with a small limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorReportInbox } from './error_reports';
import { createStandinServer, type StandinServer } from './standin_server';
import { control } from './test_client';

let server: StandinServer;
beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the tests take the address from `server.url`.
  server = await createStandinServer({ port: 0, staticRoot: 'no-such-dir' });
});
afterAll(() => server.close());

describe('error-report intake', () => {
  it('keeps the envelopes the client posts, until a reset', async () => {
    const envelope = ['{"event_id":"e1"}', '{"type":"event"}', '{"message":"boom"}'].join('\n');
    const posted = await fetch(`${server.url}/api/3/envelope/?sentry_key=k`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: envelope,
    });
    expect(posted.status).toBe(200);
    const reports = await (await control(server.url, 'GET', 'error_reports')).json();
    expect(reports).toEqual([
      { project: '3', lines: [{ event_id: 'e1' }, { type: 'event' }, { message: 'boom' }] },
    ]);
    await control(server.url, 'POST', 'reset');
    expect(await (await control(server.url, 'GET', 'error_reports')).json()).toEqual([]);
  });

  it('keeps only the newest reports past its limit', () => {
    // With a limit of 2, the third add brings the length to 3 and the inbox shifts out project 1.
    const inbox = new ErrorReportInbox(2);
    for (const project of ['1', '2', '3']) inbox.add({ project, lines: [] });
    expect(inbox.reports.map((r) => r.project)).toEqual(['2', '3']);
  });
});
