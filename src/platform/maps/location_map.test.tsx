import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationMap, MAP_STYLE_ASSET } from './location_map';

const STILL = { scrollGesturesEnabled: false, zoomGesturesEnabled: false, zoomControlsEnabled: false };
const DARK = '[{"elementType":"geometry","stylers":[{"color":"#1d2026"}]}]';

let fetchAsset: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fetchAsset = vi.fn(async () => new Response(DARK));
  vi.stubGlobal('fetch', fetchAsset);
});

afterEach(() => vi.unstubAllGlobals());

async function draw(latitude = 48.8584) {
  const view = render(<LocationMap latitude={latitude} longitude={2.2945} gestures={STILL} />);
  await act(async () => {});
  const map = () => view.container.querySelector('.leaflet-container') as HTMLElement | null;
  return { ...view, map };
}

describe('LocationMap', () => {
  it('reads the style asset once in its life and paints the map with it', async () => {
    const { map, rerender } = await draw();
    rerender(<LocationMap latitude={48.86} longitude={2.2945} gestures={STILL} />);
    await act(async () => {});
    expect(fetchAsset.mock.calls.map(([url]) => url)).toEqual([`/${MAP_STYLE_ASSET}`]);
    expect(map()!.style.background).toBe('rgb(29, 32, 38)');
  });

  it.each([
    ['an asset that cannot be read', async () => new Response('', { status: 404 })],
    ['a style that is no style', async () => new Response('{"geometry":"dark"}')],
    ['a failed read', async () => Promise.reject(new TypeError('offline'))],
  ])('leaves the default look for %s', async (_case, answer) => {
    fetchAsset.mockImplementation(answer);
    const { map } = await draw();
    expect(map()!.style.background).toBe('');
  });

  it('draws no map of a place that is not known, rather than failing', async () => {
    const { map } = await draw(Number.NaN);
    expect(map()).toBeNull();
  });
});
