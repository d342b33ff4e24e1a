import { expect, test } from '@playwright/test';

const server = () => process.env.STANDIN_URL!;

test('the app names no source map and none is served from its origin', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto(`${server()}/`);
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts) {
    const script = await page.request.get(url);
    expect(await script.text()).not.toContain('sourceMappingURL');
    // Neither the map beside it nor, for an address that holds none, the app's index page.
    expect((await page.request.get(`${url}.map`)).status(), `${url}.map`).toBe(404);
  }
});
