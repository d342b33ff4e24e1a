/*
 * Starts the app with or without a stored session and checks which screen it settles on. Tests of
 * a stored account first script the server's answer where they need a special one, then store the
 * account and token, and only then load the page. The cached schedule and the server's reply may
 * disagree, and the cases show which of them routes: a usable reply wins, a failed one falls back
 * to the cached step, and without a cached step a retry view appears.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoAccountUuid, demoToken } from '../standin/fixtures/world_seed';
import { control } from '../standin/server/test_client';
import { recordRoutes, route, routesSeen, storeSession } from './app_start';

const server = () => process.env.STANDIN_URL!;

async function pullDown(page: Page, from: Locator, distance: number): Promise<void> {
  const box = (await from.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves instead of one jump, so the page sees a drag in progress: a distance of 200 arrives
  // as steps of 20 pixels.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + distance, { steps: 10 });
  await page.mouse.up();
}

/** Starts the app with an account and token already in the store, as a later run finds them. */
async function startSignedIn(page: Page, account: object, token: string, query = ''): Promise<void> {
  // The session is stored before the page loads, because the app reads it while starting.
  await storeSession(page, account, token);
  await page.goto(`${server()}/${query}`);
}

/**
 * Builds a cached account that is midway through registration, with the same step as current and
 * next. The uuid carries the step's name as well.
 */
const registering = (step: string) => ({
  uuid: `registering-${step}`,
  is_register: true,
  complete_schedule: { step, next_step: step, is_complete: false },
});

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

for (const [entry, query] of [
  ['main', ''],
  ['mainReview', '?entry=review'],
]) {
  test(`a fresh start through ${entry} shows the splash and arrives at the sign-in page`, async ({
    page,
  }) => {
    // The splash may pass within a frame: keep every route the page drew.
    await recordRoutes(page);
    await page.goto(`${server()}/${query}`);
    await expect(route(page, 'sign_in_page')).toBeVisible();
    // The exact list also rules out a detour through another page and a second splash.
    expect(await routesSeen(page)).toEqual(['splash_page', 'sign_in_page']);
  });
}

test('a complete account reaches the tab screen without waiting for the configuration', async ({ page }) => {
  // The delay of 5000 ms lies above the 4000 ms limit checked below, so an app that waited for the
  // configuration could not pass. The measured time includes storing the session and loading the
  // page.
  await control(server(), 'POST', 'script', { path: '/v1/configs/global', delayMs: 5000 });
  const started = Date.now();
  // A token the server knows: an unknown one would log out on the first 401, racing the tab screen.
  await startSignedIn(
    page,
    { uuid: demoAccountUuid, is_register: false, complete_schedule: { is_complete: true } },
    demoToken,
  );
  await expect(route(page, 'main_tabbar')).toBeVisible();
  expect(Date.now() - started).toBeLessThan(4000);
});

test('an account in registration opens the step the server asks for', async ({ page }) => {
  // Cache and token disagree on purpose: the cached step is gender, the token's account stands at
  // birthday. Arriving at the birthday page shows that the server's answer was used.
  await startSignedIn(page, registering('gender'), 'standin-registering-birthday');
  await expect(route(page, 'birthday_selector_page')).toBeVisible();
});

// Each row pairs the words for the test's title with the action that closes the sheet, so both
// ways run against the same scripted reply.
for (const [how, close] of [
  ['its button', (page: Page) => page.getByRole('button', { name: 'OK' }).click()],
  ['a pull down', (page: Page) => pullDown(page, page.getByText('Server says hi'), 200)],
] as const) {
  test(`a reply with code 1014 shows the server alert sheet, which ${how} closes`, async ({ page }) => {
    await control(server(), 'POST', 'script', {
      path: '/v1/accounts/complete_schedule',
      reply: {
        code: 1014,
        message: '',
        data: { title: { content: 'Server says hi' }, button: [{ content: 'OK' }] },
      },
    });
    await startSignedIn(page, registering('gender'), 'standin-registering-gender');
    await expect(page.getByText('Server says hi')).toBeVisible();
    // The text was seen before this point, so its absence afterwards is the effect of the closing
    // action and not of a sheet that never opened.
    await close(page);
    await expect(page.getByText('Server says hi')).toBeHidden();
  });
}

test('a reply with code 1009 and a chat link opens that chat', async ({ page }) => {
  await control(server(), 'POST', 'script', {
    path: '/v1/accounts/complete_schedule',
    reply: {
      code: 1009,
      message: '',
      data: {
        action_type: 'jump_schema',
        action_data: { deeplink: 'lunavel://targetPage?name=chatDetail&uuid=abc' },
      },
    },
  });
  await startSignedIn(page, registering('gender'), 'standin-registering-gender');
  // The route's name ends in the uuid from the link, here abc, so the check covers the link's
  // parameter as well as the kind of page.
  await expect(route(page, 'chat_page_abc')).toBeVisible();
});

test('a 401 reply logs out and lands on the sign-in page', async ({ page }) => {
  await control(server(), 'POST', 'script', { path: '/v1/accounts/complete_schedule', status: 401 });
  await startSignedIn(page, registering('gender'), 'standin-registering-gender');
  await expect(route(page, 'sign_in_page')).toBeVisible();
  // The stored token must be gone too; otherwise the next start would find the session again.
  expect(await page.evaluate(() => localStorage.getItem('default:K_SAVED_TK_INFO_DATA'))).toBeNull();
});

test('a failed exchange is filed with the error-report service at its local address', async ({ page }) => {
  await control(server(), 'POST', 'script', { path: '/v1/accounts/complete_schedule', drop: true });
  await startSignedIn(page, registering('gender'), 'standin-registering-gender');
  // With the reply dropped, the cached gender step still opens its page. The failure shows only in
  // the report checked next.
  await expect(route(page, 'gender_selector_page')).toBeVisible();
  // Polled because the report is sent on its own and may arrive after the page is already visible.
  await expect
    .poll(async () => ((await (await control(server(), 'GET', 'error_reports')).json()) as unknown[]).length)
    .toBeGreaterThan(0);
});

// A registering account whose cached schedule names no step: only the server can say where to go.
const unscheduled = { uuid: 'registering-birthday', is_register: true };

// Each row is a failure name, the scripted answer and the start query. The replies with code 1003
// count as failures through the shape of their data alone. In the last row the answer would come
// after 3000 ms, but the query sets the idle limit to one second, so the app gives up first.
for (const [failure, script, query] of [
  ['a refusal', { reply: { code: 1001, message: 'Not now' } }, ''],
  ['a garbled reply', { garbled: true }, ''],
  ['a success whose data is text', { reply: { code: 1003, message: '', data: 'soon' } }, ''],
  ['a success whose data is a list', { reply: { code: 1003, message: '', data: [] } }, ''],
  [
    'a success with a badly shaped "avatar_data"',
    { reply: { code: 1003, message: '', data: { step: 'birthday', avatar_data: 'none' } } },
    '',
  ],
  ['HTTP 500', { status: 500, reply: { code: 500, message: 'Internal error' } }, ''],
  ['no answer within the idle time-out', { delayMs: 3000 }, '?netIdleSeconds=1'],
] as const) {
  test(`a schedule request met by ${failure} offers the no-network view, whose retry goes on`, async ({
    page,
  }) => {
    await control(server(), 'POST', 'script', { path: '/v1/accounts/complete_schedule', ...script });
    // This account has no cached step, so a failed request leaves nowhere to go and the retry view
    // must appear. With a cached step the app would route by that instead.
    await startSignedIn(page, unscheduled, 'standin-registering-birthday', query);
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await retry.click();
    // The retry can only arrive here on a normal answer, so the scripted failure must not apply to
    // its request any more.
    await expect(route(page, 'birthday_selector_page')).toBeVisible();
  });
}

test('a refused schedule reply that carries data leaves the cached step to route', async ({ page }) => {
  await control(server(), 'POST', 'script', {
    path: '/v1/accounts/complete_schedule',
    reply: { code: 1001, message: 'Not now', data: { step: 'nowhere' } },
  });
  // The refusal's data names a step that must not be followed; the cached gender step decides,
  // although the reply looks as if it held a schedule.
  await startSignedIn(page, registering('gender'), 'standin-registering-gender');
  await expect(route(page, 'gender_selector_page')).toBeVisible();
});
