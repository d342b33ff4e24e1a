/*
 * Checks the developer tools of a debug run: a web page in an iframe that asks the app for data
 * through a bridge, and a console that changes the app's settings. Tests enter through
 * `openDebugRun`; from there one tap on the developer button opens the configured tools page, and
 * a double click opens the console, where another address can be typed. Whether a request got
 * through is judged at both ends, by the result text in the frame and by the server's log, which
 * is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { webToolsOrigins, webToolsPagePath } from '../standin/fixtures/web_tools_origins';
import { demoAccountUuid, demoToken } from '../standin/fixtures/world_seed';
import { control } from '../standin/server/test_client';
import { completeDemoAccount, route, storeSession } from './app_start';

const server = () => process.env.STANDIN_URL!;
const consolePage = (page: Page) => route(page, 'lv_console_page');
/**
 * A locator is resolved at each use, so after "reset" it finds the frame then shown.
 */
const tools = (page: Page) => page.frameLocator('iframe');

/** Whether the server logged a request for an SMS code, which the tools page's "net" button sends. */
async function smsRequested(): Promise<boolean> {
  // Reads the log once, so call it when a reply has arrived or after a wait.
  const entries = (await (await control(server(), 'GET', 'log')).json()) as unknown[];
  return entries.some((entry) => JSON.stringify(entry).includes('/v1/notify/sms'));
}

/** The demo user's tab screen in a debug run, with the developer button on it. */
async function openDebugRun(page: Page): Promise<void> {
  // The session is stored before the page loads, so that the app starts signed in.
  await storeSession(page, completeDemoAccount, demoToken);
  await page.goto(`${server()}/?Z-Dev=1`);
  await expect(route(page, 'main_tabbar')).toBeVisible();
  await expect(page.getByAltText('developer tools')).toBeVisible();
}

async function openConsole(page: Page): Promise<void> {
  await page.getByAltText('developer tools').dblclick();
  await expect(consolePage(page).getByRole('heading')).toHaveText('Debug');
}

/** Opens the web tools from the console with the address typed into its web-page field. */
async function openFromConsole(page: Page, address: string): Promise<void> {
  await openConsole(page);
  // The placeholder says that entering 1 shows the local demo, the address a later test uses.
  const field = consolePage(page).getByPlaceholder('输入1查看本地demo');
  await field.fill(address);
  await field.press('Enter');
  await expect(page.getByRole('button', { name: 'reset' })).toBeVisible();
}

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test('the sample tools page of the configuration gets "getInfo" and a "net" reply', async ({ page }) => {
  await openDebugRun(page);
  // One tap opens the configuration's "web_tools_url".
  await page.getByAltText('developer tools').click();
  await expect(route(page, 'web_view_example')).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    `${webToolsOrigins(server()).tools}${webToolsPagePath}`,
  );
  await tools(page).getByRole('button', { name: 'getInfo' }).click();
  await expect(tools(page).locator('#getInfoResult')).toContainText(`"uuid":"${demoAccountUuid}"`);
  await tools(page).getByRole('button', { name: 'net' }).click();
  await expect(tools(page).locator('#netResult')).toContainText('"code":1003');
  expect(await smsRequested()).toBe(true);
});

test('its copy on a third origin gets no reply and none of its requests reaches the server', async ({
  page,
}) => {
  await openDebugRun(page);
  // The page path is the same as the configured one; just the origin differs, so the missing
  // replies come down to the origin.
  await openFromConsole(page, `${webToolsOrigins(server()).foreign}${webToolsPagePath}`);
  await tools(page).getByRole('button', { name: 'getInfo' }).click();
  await tools(page).getByRole('button', { name: 'net' }).click();
  // Nothing signals that a reply will not come. Without this pause the checks below would pass at
  // once, before a wrongly sent reply could arrive.
  await page.waitForTimeout(1000);
  await expect(tools(page).locator('#getInfoResult')).toHaveText('');
  await expect(tools(page).locator('#netResult')).toHaveText('result...');
  expect(await smsRequested()).toBe(false);
});

test('the address "1" shows the demo page, which the bridge answers; "reset" loads it afresh', async ({
  page,
}) => {
  await openDebugRun(page);
  await openFromConsole(page, '1');
  await tools(page).getByRole('button', { name: 'getAppConfig' }).click();
  await expect(tools(page).locator('#getAppConfigResult')).toContainText('GoogleServiceJson: ******');
  // The masked value was awaited first, so this check runs on a filled result and not on an empty
  // one.
  await expect(tools(page).locator('#getAppConfigResult')).not.toContainText('standin-');
  await page.getByRole('button', { name: 'reset' }).click();
  // The empty result shows that the page was loaded anew; the "getInfo" after it shows that the
  // bridge also answers the new load.
  await expect(tools(page).locator('#getAppConfigResult')).toHaveText('');
  await tools(page).getByRole('button', { name: 'getInfo' }).click();
  await expect(tools(page).locator('#getInfoResult')).toContainText(`"uuid":"${demoAccountUuid}"`);
});

test('a "baseUrl" set in the console is the API host after a reload', async ({ page }) => {
  const host = 'http://api.console.test';
  // The app's connection policy refuses the made-up host; the refusal names the address asked for.
  await page.addInitScript(() => {
    // The init script runs on every load, so the reload starts an empty list and the final check
    // sees addresses refused after it.
    const blocked: string[] = [];
    (window as unknown as { blocked: string[] }).blocked = blocked;
    document.addEventListener('securitypolicyviolation', (event) => blocked.push(event.blockedURI));
  });
  await openDebugRun(page);
  await openConsole(page);
  const field = consolePage(page).getByRole('textbox').first();
  await field.fill(host);
  await field.press('Enter');
  await expect(consolePage(page)).toHaveCount(0);
  // The message asks for a restart of the app, which the reload below stands for.
  await expect(page.getByText('操作成功，请重启应用')).toBeVisible();
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { blocked: string[] }).blocked))
    .toContainEqual(expect.stringMatching(/^http:\/\/api\.console\.test\//));
  await page.getByAltText('developer tools').dblclick();
  await expect(consolePage(page).getByRole('textbox').first()).toHaveValue(host);
});
