import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
// The sign-in page's own code; the bundler may split it into more than one file.
const SIGN_IN_CHUNK = /\/assets\/sign_in_page-[^/]+\.js$/;

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

/** Fails the first `failures` fetches of the sign-in page's chunk; answers how many were asked. */
async function failChunk(page: Page, failures: number): Promise<{ asked: () => number; heal: () => void }> {
  let asked = 0;
  let left = failures;
  await page.route(SIGN_IN_CHUNK, (route) => {
    asked++;
    if (left > 0) {
      left--;
      return route.abort('connectionfailed');
    }
    return route.continue();
  });
  return { asked: () => asked, heal: () => (left = 0) };
}

test('the first push of a route loads its page code, which is not in the start-up chunk', async ({
  page,
}) => {
  const chunk = await failChunk(page, 0);
  await page.goto(`${server()}/`);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  expect(chunk.asked()).toBeGreaterThan(0);
});

test('a page chunk that fails once is fetched again and the page shows', async ({ page }) => {
  const chunk = await failChunk(page, 1);
  await page.goto(`${server()}/`);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // The first fetch failed, so the page shows only because its code was asked for again.
  expect(chunk.asked()).toBeGreaterThan(1);
});

test('a page chunk that keeps failing shows the no-network view, whose retry works once it is back', async ({
  page,
}) => {
  const chunk = await failChunk(page, Number.POSITIVE_INFINITY);
  await page.goto(`${server()}/`);
  const retry = page.getByRole('button', { name: 'Try Again' });
  await expect(retry).toBeVisible();
  chunk.heal();
  await retry.click();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
});
