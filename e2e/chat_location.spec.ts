import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { control } from '../standin/server/test_client';
import { closeOpenedContexts, MARA, openContext, server, signInOnHarness, THEO } from './im_start';

const EIFFEL_TOWER = { latitude: 48.8584, longitude: 2.2945, accuracy: 10 };
const violations: string[] = [];

/** A signed-in user's app in a browser context of its own that knows where the device is. */
async function signedIn(browser: Browser, uuid: string): Promise<Page> {
  const context = await openContext(browser);
  await context.grantPermissions(['geolocation'], { origin: server() });
  await context.setGeolocation(EIFFEL_TOWER);
  const page = await context.newPage();
  // The maps draw under the app's content policy: no inline style, pictures from the own origin.
  page.on('console', (message) => {
    if (/(style|img)-src/.test(message.text())) violations.push(message.text());
  });
  await signInOnHarness(page, 'chat_location.html', uuid);
  await page.evaluate(() => window.chatHarness.mount());
  return page;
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
  const map = sheet.locator('.leaflet-container');
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(await pinOffCentre(map)).toBeLessThan(2);
  // Moving the map moves the pin with it, but the place sent stays the one the sheet opened at.
  const box = (await map.boundingBox())!;
  await theo.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await theo.mouse.down();
  await theo.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 60, { steps: 8 });
  await theo.mouse.up();
  expect(await pinOffCentre(map)).toBeGreaterThan(100);
  await sheet.getByRole('button', { name: 'Send Current Location' }).click();
  await expect(sheet).toHaveCount(0);

  await expect
    .poll(() => mara.evaluate(() => window.locationHarness.places()))
    .toEqual([[EIFFEL_TOWER.latitude, EIFFEL_TOWER.longitude, '48.8584, 2.2945']]);
  const item = mara.getByRole('button', { name: 'Location' });
  const itemMap = item.locator('xpath=..').locator('.leaflet-container');
  await expect(itemMap.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(await pinOffCentre(itemMap)).toBeLessThan(2);
  // The dark style painted the map once it was read.
  await expect(itemMap).toHaveCSS('background-color', 'rgb(29, 32, 38)');

  await item.click();
  const preview = mara.locator('[data-route="map_preview_alert"]');
  await expect(preview.locator('[data-marker-id="pin"]')).toBeVisible();
  expect(await pinOffCentre(preview.locator('.leaflet-container'))).toBeLessThan(2);
  await expect(preview.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  // A tap above the sheet closes it.
  await mara.mouse.click(200, 40);
  await expect(preview).toHaveCount(0);
  expect(violations).toEqual([]);
});
