/*
 * Renders the map panel against a fake map engine and a stubbed fetch, so that drawing, styling
 * and failure can be observed without WebGL or a network. The fakes hold shared state that is
 * reset before each test; a test changes it before rendering, then lets pending promises settle
 * and inspects the recorded maps or the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationMap, MAP_STYLE_ASSET } from './location_map';
import type { MapGestures } from './map_types';
import { drawnMaps, nextDraw } from '../../test/fake_map_engine';

/**
 * Hoisted, because mock factories are moved above the imports and this object must exist by then;
 * tests flip the flag through it.
 */
const support = vi.hoisted(() => ({ webGl: true }));
vi.mock('./map_support', () => ({ canDrawMaps: () => support.webGl }));
vi.mock('./map_engine', () => import('../../test/fake_map_engine'));

const STILL: MapGestures = {
  scrollGesturesEnabled: false,
  zoomGesturesEnabled: false,
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: true,
  zoomControlsEnabled: false,
};
const DARK = '[{"elementType":"geometry","stylers":[{"color":"#1d2026"}]}]';

let fetchAsset: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Builds a new response for each call, since a response body can be read only once.
  fetchAsset = vi.fn(async () => new Response(DARK));
  vi.stubGlobal('fetch', fetchAsset);
  support.webGl = true;
  nextDraw.fails = false;
  // Empties the array in place: the fake engine and this file hold the same one.
  drawnMaps.length = 0;
});

afterEach(() => vi.unstubAllGlobals());

async function draw(props: { latitude?: number; address?: string } = {}) {
  const view = render(<LocationMap latitude={48.8584} longitude={2.2945} gestures={STILL} {...props} />);
  // An empty async act lets the pending loads settle and React apply their updates before the test
  // looks.
  await act(async () => {});
  return view;
}

const groundOf = (map: (typeof drawnMaps)[number], style = map.styles.at(-1)!) =>
  style.layers.find((layer) => layer.type === 'background')?.paint?.['background-color'];

describe('LocationMap', () => {
  it('draws the place under its pin, reads the style asset once in its life and applies it', async () => {
    const { rerender } = await draw();
    rerender(<LocationMap latitude={48.86} longitude={2.2945} gestures={STILL} />);
    await act(async () => {});
    expect(fetchAsset.mock.calls.map(([url]) => url)).toEqual([`/${MAP_STYLE_ASSET}`]);
    // The new latitude drew no second map, and the settings below still carry the first one.
    expect(drawnMaps).toHaveLength(1);
    const [map] = drawnMaps;
    expect(map!.settings).toMatchObject({
      initialCameraPosition: { target: { latitude: 48.8584, longitude: 2.2945 }, zoom: 14.4746 },
      markers: [{ id: 'pin', position: { latitude: 48.8584, longitude: 2.2945 } }],
      compassEnabled: true,
      mapToolbarEnabled: true,
      buildingsEnabled: true,
    });
    // Drawn first in the default look, then in the dark style once it was read.
    expect([groundOf(map!, map!.styles[0]), groundOf(map!)]).toEqual(['#f5f5f2', '#1d2026']);
  });

  it.each([
    ['an asset that cannot be read', async () => new Response('', { status: 404 })],
    ['a style that is no style', async () => new Response('{"geometry":"dark"}')],
    ['a failed read', async () => Promise.reject(new TypeError('offline'))],
  ])('leaves the default look for %s', async (_case, answer) => {
    fetchAsset.mockImplementation(answer);
    await draw();
    // The single style is the one the map was drawn with; a failed read ends as null and an
    // unreadable style is refused, so none follows it.
    expect(drawnMaps[0]!.styles).toHaveLength(1);
  });

  it.each([
    { case: 'a browser without WebGL', webGl: false, fails: false },
    { case: 'a map the library cannot draw', webGl: true, fails: true },
  ])('shows $case as the pin over the address, not a blank panel', async ({ webGl, fails }) => {
    support.webGl = webGl;
    nextDraw.fails = fails;
    await draw({ address: '5 Avenue Anatole France' });
    const fallback = screen.getByTestId('static-map');
    expect(fallback.querySelectorAll('[data-marker-id="pin"]')).toHaveLength(1);
    expect(fallback.textContent).toBe('5 Avenue Anatole France');
    expect(screen.queryByTestId('map')).toBeNull();
  });

  it('names a place without an address by its coordinates', async () => {
    support.webGl = false;
    // The blank address trims to an empty string, which gives way to the coordinates; 48.8584
    // becomes "48.85840" at five decimals and loses the zero again as a number.
    await draw({ address: ' ' });
    expect(screen.getByTestId('static-map').textContent).toBe('48.8584, 2.2945');
  });

  it('shows the address over a map whose tiles fail', async () => {
    await draw({ address: 'Champ de Mars' });
    expect(screen.queryByText('Champ de Mars')).toBeNull();
    // The failure arrives from outside React, so act is needed for the address to be rendered
    // before the next check.
    act(() => drawnMaps[0]!.failTiles());
    expect(screen.getByText('Champ de Mars')).toBeTruthy();
    expect(screen.getByTestId('map')).toBeTruthy();
  });

  it.each([
    ['once drawn', true],
    ['before the map library has loaded', false],
  ])('removes its map when it goes %s', async (_case, loaded) => {
    const view = render(<LocationMap latitude={48.8584} longitude={2.2945} gestures={STILL} />);
    // Without this wait the view unmounts while its map is still being loaded.
    if (loaded) await act(async () => {});
    view.unmount();
    await act(async () => {});
    // This also holds for an empty list, so in the second case it is the length check below that
    // shows no map was drawn after the view had gone.
    expect(drawnMaps.every((map) => map.removed)).toBe(true);
    expect(drawnMaps).toHaveLength(loaded ? 1 : 0);
  });

  it('draws no map of a place that is not known, rather than failing', async () => {
    // NaN replaces the helper's own latitude because the given props are spread last.
    const { container } = await draw({ latitude: Number.NaN });
    expect([container.childElementCount, drawnMaps.length]).toEqual([0, 0]);
  });
});
