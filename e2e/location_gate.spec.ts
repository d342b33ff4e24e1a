import { expect, test, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';

const server = () => process.env.STANDIN_URL!;
const berlin = { longitude: 13.405, latitude: 52.52, accuracy: 10 };

interface LogEntry {
  envelope: { path: string } | null;
  headers: Record<string, string>;
}

async function openPrompts(page: Page): Promise<void> {
  await page.goto(`${server()}/e2e/harness/prompts.html`);
  // The harness object is set by the page's own script, so its existence is awaited before its
  // `ready` promise can be read.
  await page.waitForFunction(() => window.promptsHarness !== undefined);
  await page.evaluate(() => window.promptsHarness.ready);
}

/** The position headers of the next request the app sends. */
async function nextRequestPosition(page: Page): Promise<(string | undefined)[]> {
  // Emptying the log first ensures that the entry found below belongs to the request made here and
  // not to an earlier one with the same path.
  await control(server(), 'DELETE', 'log');
  await page.evaluate(() => window.promptsHarness.request('/v1/configs/global'));
  const entries = (await (await control(server(), 'GET', 'log')).json()) as LogEntry[];
  const entry = entries.find((logged) => logged.envelope?.path === '/v1/configs/global');
  // Without a matching entry both values are `undefined`, which differs from the empty strings
  // sent while no position is known.
  return [entry?.headers['z-lon'], entry?.headers['z-lat']];
}

const gateButton = (page: Page) => page.getByRole('button', { name: 'Enable Location' });

// No permission is granted here, because the second test depends on starting without one.
test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('with location allowed, no gate shows and the next request carries the position', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation'], { origin: server() });
  await context.setGeolocation(berlin);
  await openPrompts(page);
  // Permission alone changes nothing: the headers stay empty until the check has read the
  // position.
  expect(await nextRequestPosition(page)).toEqual(['', '']);

  expect(await page.evaluate(() => window.promptsHarness.checkLocation())).toBe(true);
  expect(await nextRequestPosition(page)).toEqual(['13.405', '52.52']);
  await expect(gateButton(page)).toHaveCount(0);
});

test('with location refused, the gate covers the app until the site allows it, then the position is sent', async ({
  page,
  context,
}) => {
  await openPrompts(page);
  await page.evaluate(() => window.promptsHarness.startLocationCheck());
  await expect(gateButton(page)).toBeVisible();
  await expect(page.getByText(/^Set your location/)).toBeVisible();
  expect(await page.evaluate(() => window.promptsHarness.currentPath())).toBe('location_alert');

  // Neither the back action nor the gate's own button gets past it while access is refused.
  await page.goBack();
  await expect(gateButton(page)).toBeVisible();
  await gateButton(page).click();
  await expect(gateButton(page)).toBeVisible();
  expect(await nextRequestPosition(page)).toEqual(['', '']);

  // The browser has no app settings to send the user to: a change of the site's permission re-checks.
  await context.setGeolocation(berlin);
  await context.grantPermissions(['geolocation'], { origin: server() });
  await expect(gateButton(page)).toHaveCount(0);
  // The gate may close before the position is in use, so each poll clears the log and sends a
  // fresh request.
  await expect.poll(() => nextRequestPosition(page)).toEqual(['13.405', '52.52']);
});
