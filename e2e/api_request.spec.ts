/*
 * Sends single API requests from the harness page and compares both ends: the outcome the caller
 * gets and the entry the server logs. The tests cover a signed request, a dropped connection, an
 * unreadable reply and the unsigned mode. Faults are scripted on the server for one path before
 * the request is sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { MASK } from '../src/lib/mask_secrets';
import { demoAccountUuid, demoToken } from '../standin/fixtures/world_seed';
import { control } from '../standin/server/test_client';
import type { HarnessOutcome } from './harness/harness';

const server = () => process.env.STANDIN_URL!;

interface LogEntry {
  path: string;
  unsigned: boolean;
  envelope: unknown;
  verdict: string | null;
  headers: Record<string, string>;
}

async function log(): Promise<LogEntry[]> {
  return (await control(server(), 'GET', 'log')).json() as Promise<LogEntry[]>;
}

/**
 * The query string carries switches for the simulated host, so it must be part of the address at
 * load time.
 */
async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`${server()}/e2e/harness/index.html${query}`);
  await page.evaluate(async (token) => {
    await window.harness.ready;
    window.harness.setAuthToken(token);
  }, demoToken);
}

function request(page: Page, path: string): Promise<HarnessOutcome> {
  return page.evaluate((p) => window.harness.request(p, 'get' as never), path);
}

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('a signed request crosses the simulated host and the server verifies it', async ({ page }) => {
  await openHarness(page);
  const outcome = await request(page, '/v1/accounts/details');

  expect(outcome.errorMaps).toEqual([]);
  expect(outcome.reply).toMatchObject({ code: 1003, data: { uuid: demoAccountUuid } });
  // The request travels to /query; the path that was asked for is found only inside the envelope.
  const [entry] = await log();
  expect(entry).toMatchObject({
    path: '/query',
    unsigned: false,
    verdict: 'held',
    envelope: { path: '/v1/accounts/details', query: '', method: 'get', body: {} },
  });
  // The log masks the token; the account in the reply shows the right one crossed.
  expect(entry!.headers['z-auth-token']).toBe(MASK);
});

test('a dropped connection reaches onError with code -1 and fails the future', async ({ page }) => {
  await openHarness(page);
  // Scripts name the inner path, not /query, under which the signed request arrives.
  await control(server(), 'POST', 'script', { path: '/v1/accounts/details', drop: true });
  const outcome = await request(page, '/v1/accounts/details');

  expect(outcome.reply).toBeNull();
  // The failure is told twice: onError gets the code as the string "-1", while the rejection
  // carries the number -1.
  expect(outcome.errorMaps).toEqual([
    { url: '/v1/accounts/details', code: '-1', message: expect.any(String) },
  ]);
  expect(outcome.rejection).toMatchObject({ code: -1 });
});

test('a reply that does not decrypt reaches onError and throws nothing past the caller', async ({ page }) => {
  await openHarness(page);
  await control(server(), 'POST', 'script', { path: '/v1/configs/global', garbled: true });
  const outcome = await request(page, '/v1/configs/global');

  // Unlike a dropped connection, this failure has no code and an empty message, and the future
  // fails with the same map.
  expect(outcome.errorMaps).toEqual([{ url: '/v1/configs/global', message: '' }]);
  expect(outcome.rejection).toEqual({ url: '/v1/configs/global', message: '' });
  // The rejection has to end with the caller; one that escaped would be listed here.
  expect(await page.evaluate(() => window.harness.unhandled)).toEqual([]);
});

test('the host switch "Z-NoSign" sends plain JSON to the path', async ({ page }) => {
  await openHarness(page, '?Z-NoSign=1');
  const outcome = await request(page, '/v1/configs/global');

  expect(outcome.reply).toMatchObject({ code: 1003 });
  // An array is matched with its length, so this also shows that exactly one request reached the
  // server.
  expect(await log()).toMatchObject([{ path: '/v1/configs/global', unsigned: true, verdict: null }]);
});
