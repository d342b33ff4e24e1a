// The crop view has an area to cut only once its picture is laid out; Done before that cuts nothing.
import { expect, type Page } from '@playwright/test';

export async function cropPageReady(page: Page): Promise<void> {
  const picture = page.locator('[data-route="custom_crop_image"] img.reactEasyCrop_Image');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
  // The view reports its area on the load event, a turn after the picture completes.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}
