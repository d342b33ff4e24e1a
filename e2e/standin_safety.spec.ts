/*
 * Checks what the served pages may load, run and reach. The policy tests record violations inside
 * the page from before its first script, start the app or make requests on purpose, and compare
 * the recorded list exactly. The remaining tests fetch the legal pages, measure the seeded photos
 * through the harness, and open an uploaded file to see which origin it gets.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoGlobalConfig } from '../standin/fixtures/global_config';
import { demoUsers } from '../standin/fixtures/demo_users';
import { demoToken } from '../standin/fixtures/world_seed';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
/** A fixture address (written for the default port) on the server the tests run against. */
const onServer = (url: string) => `${server()}${new URL(url).pathname}`;

type Watched = Window & { violations: string[] };

/** Opens the page and records every content-policy violation it reports from the first script on. */
async function openWatched(page: Page, path: string): Promise<void> {
  // An init script runs before the page's own scripts, so a violation during startup is caught as
  // well. It has to be registered before goto, and the list starts anew with each document.
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as Watched).violations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await page.goto(`${server()}${path}`);
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as Watched).violations);

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

// Both entries are started because each could load different code and so break the policy on its
// own.
for (const query of ['', '?entry=review']) {
  test(`the app starts under its content policy without a violation (${query || 'main'})`, async ({
    page,
  }) => {
    await openWatched(page, `/${query}`);
    await expect(page.locator('[data-route="sign_in_page"]')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
}

test('the policy lets the page reach its own origin and nothing else, and runs no inline script', async ({
  page,
}) => {
  await openWatched(page, '/');
  const { accid, token } = demoUsers[0]!.netease as { accid: string; token: string };
  const outcome = await page.evaluate(
    async ({ account, imToken }) => {
      // Only the first "http" is replaced, so an http origin becomes ws and an https origin
      // becomes wss, on the same host and port.
      const im = new WebSocket(`${location.origin.replace('http', 'ws')}/im`);
      // Resolves with the first message the socket delivers. A refused connection rejects instead,
      // which fails the test with a clear error.
      const login = await new Promise<string>((resolve, reject) => {
        im.onopen = () => im.send(JSON.stringify({ type: 'login', appKey: 'k', account, token: imToken }));
        im.onmessage = (event) => resolve(String(event.data));
        im.onerror = () => reject(new Error('IM socket refused'));
      });
      im.close();
      const report = await fetch('/api/3/envelope/', { method: 'POST', body: '{}' });
      // The blocked request rejects, and the catch swallows that so the remaining steps run. The
      // evidence is the violation it leaves in the recorded list.
      await fetch('http://localhost:9/').catch(() => {});
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      // An inline script that is allowed runs during the append itself, so looking for its
      // variable directly afterwards is enough.
      document.body.append(script);
      return { login, report: report.status, inlineRan: 'inlineRan' in window };
    },
    { account: accid, imToken: token },
  );
  expect(outcome).toEqual({
    login: '{"type":"login","code":200}',
    report: 200,
    inlineRan: false,
  });
  // Exactly two entries, in the order of the attempts. The socket and the report post to the
  // page's own origin must leave none.
  expect(await violations(page)).toEqual([
    'connect-src http://localhost:9/',
    expect.stringMatching(/^script-src-elem /),
  ]);
});

test('the terms and privacy addresses serve their own small pages', async ({ request }) => {
  for (const url of [demoGlobalConfig.terms_of_service, demoGlobalConfig.privacy_policy] as string[]) {
    const response = await request.get(onServer(url));
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^text\/html/);
    const page = await response.text();
    expect(page).toContain('stand-in');
    // The app's index page would also answer 200 with HTML, so the missing root element shows that
    // the address has a page of its own.
    expect(page).not.toContain('id="root"');
  }
});

test("the seeded users' photos show as pictures in the app's page", async ({ page }) => {
  await page.goto(`${server()}/e2e/harness/index.html`);
  const [user] = demoUsers;
  const { url, preview } = user!.avatar as { url: string; preview: string };
  for (const [address, size] of [
    [url, { width: 240, height: 320 }],
    [preview, { width: 60, height: 80 }],
  ] as const) {
    // The size comes from the picture the page loaded, so an address that answers with something
    // other than an image cannot pass. The preview is a quarter of the photo on each side: 60 by
    // 80 against 240 by 320.
    expect(await page.evaluate((src) => window.harness.showPicture(src), onServer(address))).toEqual(size);
  }
});

test('an uploaded file opened as a page gets an opaque origin, not the app origin', async ({ page }) => {
  await page.goto(`${server()}/e2e/harness/index.html`);
  const preview = await page.evaluate(async (token) => {
    // The order matters: the harness must be ready and the app started before the token is set,
    // the account request uses that token, and the session is kept from its reply before the
    // upload begins.
    await window.harness.ready;
    await window.harness.startApp();
    window.harness.setAuthToken(token);
    const account = await window.harness.request('/v1/accounts/details', 'get' as never);
    await window.harness.keepSession((account.reply as { data: unknown }).data, {});
    const { reply } = await window.harness.uploadPicked('picked.png');
    return (reply as { data: { preview: string } }).data.preview;
  }, demoToken);
  await page.goto(preview);
  // An opaque origin reads as the string "null" in window.origin. location.origin would not do
  // here, as it is derived from the address alone.
  expect(await page.evaluate(() => window.origin)).toBe('null');
});
