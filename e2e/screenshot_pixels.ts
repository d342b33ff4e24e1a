import type { Locator } from '@playwright/test';

export type Rgb = readonly [number, number, number];

export interface PixelCount {
  /** The mean luminance (Rec. 709), 0 for black to 255 for white. */
  meanLuminance: number;
  /** For each colour asked about, the share of pixels within `tolerance` of it on every channel. */
  shares: number[];
}

/** Reads a screenshot of the element in the page itself, which decodes PNG without a library. */
export async function countPixels(
  element: Locator,
  colours: readonly Rgb[] = [],
  tolerance = 0,
): Promise<PixelCount> {
  const png = (await element.screenshot()).toString('base64');
  return element.page().evaluate(
    async ({ png, colours, tolerance }) => {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const pixels = data.length / 4;
      let luminance = 0;
      const near = colours.map(() => 0);
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        luminance += 0.2126 * r + 0.7152 * g + 0.0722 * b;
        colours.forEach(([cr, cg, cb], n) => {
          if (Math.abs(r - cr) <= tolerance && Math.abs(g - cg) <= tolerance && Math.abs(b - cb) <= tolerance)
            near[n]!++;
        });
      }
      return { meanLuminance: luminance / pixels, shares: near.map((count) => count / pixels) };
    },
    { png, colours, tolerance },
  );
}
