/*
 * Checks what the web view makes of different addresses. `openWebView` loads the harness and opens
 * the view with an address and a title; a page that may be framed appears in an iframe, and one
 * that cannot be leaves an alert holding its address. The tests tell the outcomes apart by which
 * of the two is present, and an empty address gives neither.
 */
import { expect, test, type Page } from '@playwright/test';

const server = () => process.env.STANDIN_URL!;
const framed = () => `${server()}/frame_pages/framed.html`;
const refused = () => `${server()}/frame_pages/refused.html`;

async function openWebView(page: Page, url: string, title = 'Privacy Policy'): Promise<void> {
  await page.goto(`${server()}/e2e/harness/web_view.html`);
  // The harness object may be set after the page has loaded; calling `open` before that would
  // throw.
  await page.waitForFunction(() => window.webViewHarness !== undefined);
  await page.evaluate(([u, t]) => window.webViewHarness.open(u!, t!), [url, title]);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('a page that may be framed shows inside the page, in a sandbox without the app origin', async ({
  page,
}) => {
  await openWebView(page, framed());
  const frame = page.locator('iframe');
  // Without `allow-same-origin` the framed page gets an opaque origin: its scripts run but cannot
  // reach the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Framed page' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a page that refuses framing ends in its address, which opens it outside', async ({ page }) => {
  await openWebView(page, refused());
  const open = page.getByRole('alert').getByRole('button', { name: refused() });
  await expect(open).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // The wait for the popup starts before the click, so a popup that opens at once is not missed.
  const [outside] = await Promise.all([page.waitForEvent('popup'), open.click()]);
  await expect(outside.getByRole('heading', { name: 'Refused page' })).toBeVisible();
});

test("a remote page the app's own policy keeps out ends in its address", async ({ page }) => {
  // The `.invalid` domain is reserved and does not resolve, so no real site is involved.
  const remote = 'https://example.invalid/privacy_policy.html';
  await openWebView(page, remote);
  await expect(page.getByRole('alert').getByRole('button', { name: remote })).toBeVisible();
});

test('a plain http page elsewhere is not framed and shows its address as text', async ({ page }) => {
  const remote = 'http://example.invalid/terms.html';
  await openWebView(page, remote, 'Terms of Service');
  await expect(page.getByRole('alert')).toHaveText(remote);
  await expect(page.getByRole('alert').getByRole('button')).toHaveCount(0);
});

test('an empty address leaves the page blank under its title bar; back closes it', async ({ page }) => {
  await openWebView(page, '');
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'back' }).click();
  expect(await page.evaluate(() => window.webViewHarness.routeNames())).toEqual(['home']);
});
