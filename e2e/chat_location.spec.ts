import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { countPixels, type Rgb } from './screenshot_pixels';
import { control } from '../standin/server/test_client';
import { closeOpenedContexts, LENA, MARA, openContext, server, signInOnHarness, THEO } from './im_start';

const EIFFEL_TOWER = { latitude: 48.8584, longitude: 2.2945, accuracy: 10 };
// Lena's seeded location message to Theo.
const JERSEY_CITY = 'Jersey City';
const TILES = '**/tiles/**';
const violations: string[] = [];

/** A signed-in user's app in a browser context of its own that knows where the device is. */
async function signedIn(
  browser: Browser,
  uuid: string,
  init?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const context = await openContext(browser, { hasTouch: true });
  await context.grantPermissions(['geolocation'], { origin: server() });
  await context.setGeolocation(EIFFEL_TOWER);
  const page = await context.newPage();
  await init?.(page);
  // The maps draw under the app's content policy: no inline style; pictures, workers and tiles only
  // from the own origin.
  page.on('console', (message) => {
    if (/(style|img|worker|connect|script)-src/.test(message.text())) violations.push(message.text());
  });
  await signInOnHarness(page, 'chat_location.html', uuid);
  await page.evaluate(() => window.chatHarness.mount());
  return page;
}

/** Theo's page of the location items of his chat with Lena. */
async function lenasLocations(browser: Browser, init?: (page: Page) => Promise<unknown>): Promise<Page> {
  const theo = await signedIn(browser, THEO, init);
  await theo.evaluate((id) => window.locationHarness.openLocationItems(id), LENA);
  return theo;
}

/** How far the pin's tip stands from the centre of the map that holds it. */
async function pinOffCentre(map: Locator): Promise<number> {
  const box = (await map.boundingBox())!;
  const pin = (await map.locator('[data-marker-id="pin"]').boundingBox())!;
  return Math.hypot(
    pin.x + pin.width / 2 - (box.x + box.width / 2),
    pin.y + pin.height - (box.y + box.height / 2),
  );
}

// The dark style's flat colours: ground, water, park, street, highway. Buildings are drawn lit, in
// colours of their own.
const FLAT: readonly Rgb[] = [
  [0x1d, 0x20, 0x26],
  [0x0e, 0x16, 0x26],
  [0x1c, 0x2b, 0x22],
  [0x2e, 0x33, 0x3b],
  [0x3d, 0x43, 0x4d],
];
const DARK_LUMINANCE = 70;

/** How the map looks: its mean luminance and the share of it that no flat layer's colour explains. */
async function look(map: Locator): Promise<{ luminance: number; buildings: number }> {
  const { meanLuminance, shares } = await countPixels(map, FLAT, 3);
  return { luminance: meanLuminance, buildings: 1 - shares.reduce((sum, share) => sum + share, 0) };
}

/** Waits until the map shows the dark style over its buildings; the first map loads the library. */
async function drawnDark(map: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        const { luminance, buildings } = await look(map);
        return luminance < DARK_LUMINANCE && buildings > 0.3;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The compass needle's turn and tilt, in degrees, as the compass draws them. */
async function compassReading(map: Locator): Promise<{ bearing: number; tilt: number }> {
  const transform = await map
    .locator('.maplibregl-ctrl-compass .maplibregl-ctrl-icon')
    .evaluate((icon) => icon.style.transform);
  const degrees = (pattern: RegExp) => Number(pattern.exec(transform)?.[1] ?? 0);
  return { bearing: -degrees(/rotateZ\((-?[\d.]+)deg\)\s*$/), tilt: degrees(/rotateX\((-?[\d.]+)deg\)/) };
}

/** A two-finger drag straight up, the tilt gesture of a touch screen. */
async function twoFingerDragUp(page: Page, map: Locator): Promise<void> {
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2 + 60];
  const touch = await page.context().newCDPSession(page);
  const fingers = (dy: number) => [
    { x: x - 50, y: y + dy, id: 1 },
    { x: x + 50, y: y + dy, id: 2 },
  ];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(-8 * step) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.beforeEach(async () => {
  await control(server(), 'POST', 'reset');
});

test.afterEach(async () => {
  violations.length = 0;
  await closeOpenedContexts();
});

test('one user sends the current location from the map sheet, the other opens it from the chat', async ({
  browser,
}) => {
  const theo = await signedIn(browser, THEO);
  await theo.evaluate(
    (id) => window.chatHarness.openDeeplink(`lunavel://targetPage?name=chatDetail&uuid=${id}`),
    MARA,
  );
  const mara = await signedIn(browser, MARA);
  await mara.evaluate((id) => window.locationHarness.openLocationItems(id), THEO);

  await theo.getByTestId('location-button').click();
  const sheet = theo.locator('[data-route="map_select_alert"]');
  const map = sheet.getByTestId('map');
  await drawnDark(map);
  expect(await pinOffCentre(map)).toBeLessThan(2);
  // Moving the map moves the pin with it, but the place sent stays the one the sheet opened at.
  const box = (await map.boundingBox())!;
  await theo.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await theo.mouse.down();
  await theo.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 60, { steps: 8 });
  await theo.mouse.up();
  await expect.poll(() => pinOffCentre(map)).toBeGreaterThan(100);
  // The send sheet has no zoom buttons.
  await expect(sheet.getByRole('button', { name: 'Zoom in' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Send Current Location' }).click();
  await expect(sheet).toHaveCount(0);

  await expect
    .poll(() => mara.evaluate(() => window.locationHarness.places()))
    .toEqual([[EIFFEL_TOWER.latitude, EIFFEL_TOWER.longitude, '48.8584, 2.2945']]);
  const item = mara.getByRole('button', { name: 'Location' });
  const itemMap = item.locator('xpath=..').getByTestId('map');
  await drawnDark(itemMap);
  expect(await pinOffCentre(itemMap)).toBeLessThan(2);

  await item.click();
  const preview = mara.locator('[data-route="map_preview_alert"]');
  await expect(preview.locator('[data-marker-id="pin"]')).toBeVisible();
  await expect.poll(() => pinOffCentre(preview.getByTestId('map'))).toBeLessThan(2);
  await expect(preview.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  // A tap above the sheet closes it.
  await mara.mouse.click(200, 40);
  await expect(preview).toHaveCount(0);
  expect(violations).toEqual([]);
});

test('the preview turns and tilts by gesture, with its compass and buildings, and stays dark', async ({
  browser,
}, info) => {
  const theo = await lenasLocations(browser);
  await theo.getByRole('button', { name: 'Location' }).click();
  const preview = theo.locator('[data-route="map_preview_alert"]');
  const map = preview.getByTestId('map');
  await drawnDark(map);
  // Pointing north and lying flat, the map shows no compass.
  const compass = preview.getByRole('button', { name: /reset north/ });
  await expect(compass).toBeHidden();

  // A right-button drag across the map turns it.
  const box = (await map.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await theo.mouse.move(x, y);
  await theo.mouse.down({ button: 'right' });
  await theo.mouse.move(x + 90, y, { steps: 10 });
  await theo.mouse.up({ button: 'right' });
  await expect(compass).toBeVisible();
  await expect.poll(async () => Math.abs((await compassReading(map)).bearing)).toBeGreaterThan(20);

  await twoFingerDragUp(theo, map);
  await expect.poll(async () => (await compassReading(map)).tilt).toBeGreaterThan(20);
  // Turned and tilted, the map still shows its buildings in the dark style.
  await drawnDark(map);
  // The pin stands where the place is, upright.
  await expect.poll(() => pinOffCentre(map)).toBeLessThan(2);
  await map.screenshot({ path: info.outputPath('map_preview_turned.png') });

  // The compass turns the map back north and flat, and goes.
  await compass.click();
  await expect(compass).toBeHidden();
  expect(violations).toEqual([]);
});

test('a tap on the pin shows the map toolbar, which opens the place in the maps app', async ({ browser }) => {
  const theo = await lenasLocations(browser);
  await theo.getByRole('button', { name: 'Location' }).click();
  const preview = theo.locator('[data-route="map_preview_alert"]');
  const open = preview.getByRole('link', { name: 'Open in Maps' });
  await expect(preview.locator('[data-marker-id="pin"]')).toBeVisible();
  await expect(open).toBeHidden();
  await preview.locator('[data-marker-id="pin"]').click();
  await expect(open).toHaveAttribute('href', 'geo:40.72,-74.07?q=40.72,-74.07');
  // A tap elsewhere on the map hides it and leaves the preview open.
  const box = (await preview.getByTestId('map').boundingBox())!;
  await theo.mouse.click(box.x + 40, box.y + box.height - 40);
  await expect(open).toBeHidden();
  await expect(preview).toBeVisible();
});

test('a map whose tiles fail still shows the pin and the address', async ({ browser }) => {
  const theo = await lenasLocations(browser, (page) => page.route(TILES, (route) => route.abort('failed')));
  const item = theo.getByRole('button', { name: 'Location' }).locator('xpath=..');
  await expect(item.getByText(JERSEY_CITY)).toBeVisible();
  await expect(item.locator('[data-marker-id="pin"]')).toBeVisible();
  expect(await pinOffCentre(item.getByTestId('map'))).toBeLessThan(2);
});

test('a preview closed while its tiles load leaves no request or worker behind', async ({ browser }) => {
  const held: string[] = [];
  const theo = await lenasLocations(browser, (page) =>
    page.route(TILES, (route) => void held.push(route.request().url())),
  );
  const aborted: string[] = [];
  theo.on('requestfailed', (request) => {
    if (request.url().includes('/tiles/')) aborted.push(request.url());
  });
  const workers: string[] = [];
  theo.on('worker', (worker) => {
    workers.push(worker.url());
    worker.on('close', () => workers.splice(workers.indexOf(worker.url()), 1));
  });
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // The item's own map keeps loading; only the preview's requests must go with it.
  const beforePreview = held.length;
  await theo.getByRole('button', { name: 'Location' }).click();
  const preview = theo.locator('[data-route="map_preview_alert"]');
  await expect.poll(() => held.length).toBeGreaterThan(beforePreview);
  const previewRequests = held.slice(beforePreview);
  await theo.mouse.click(200, 40);
  await expect(preview).toHaveCount(0);
  await expect
    .poll(() => aborted.filter((url) => previewRequests.includes(url)).length)
    .toBe(previewRequests.length);

  // Once the last map goes, so do the map library's workers.
  await theo.evaluate(() => window.chatHarness.back());
  await expect(theo.getByRole('button', { name: 'Location', includeHidden: true })).toHaveCount(0);
  await expect.poll(() => workers.length).toBe(0);
});

test('without WebGL the item and the preview show the place with its pin and address', async ({
  browser,
}) => {
  const theo = await lenasLocations(browser, (page) =>
    page.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        id: string,
        ...rest: unknown[]
      ) {
        return /webgl/.test(id) ? null : getContext.call(this, id as '2d', ...(rest as []));
      } as typeof getContext;
    }),
  );
  const item = theo.getByRole('button', { name: 'Location' }).locator('xpath=..');
  await expect(item.getByTestId('static-map').getByText(JERSEY_CITY)).toBeVisible();
  await item.getByRole('button', { name: 'Location' }).click();
  const preview = theo.locator('[data-route="map_preview_alert"]');
  await expect(preview.getByTestId('static-map').getByText(JERSEY_CITY)).toBeVisible();
  expect(await pinOffCentre(preview.getByTestId('static-map'))).toBeLessThan(2);
  expect((await countPixels(preview.getByTestId('static-map'))).meanLuminance).toBeLessThan(DARK_LUMINANCE);
});
