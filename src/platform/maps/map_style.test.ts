/*
 * Checks the translation of map style rules into a MapLibre style, and the parsing of those rules
 * from JSON text. The rule tests reduce a generated style to one value per layer and compare it
 * with the default look plus the expected changes, so a rule that reaches a layer it should not
 * also fails.
 */
import type { LayerSpecification } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { MAP_SOURCE_ID, mapLibreStyle, parseMapStyle, type MapStyleRule } from './map_style';

const OPTIONS = { tiles: 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.pbf', maxZoom: 16, buildingsEnabled: true };

/**
 * The cast lets a case pass stylers with values that are no colours.
 */
const rule = (featureType: string | undefined, elementType: string | undefined, ...stylers: object[]) =>
  ({ featureType, elementType, stylers }) as MapStyleRule;

/**
 * The colour property is named after the layer type: a "background" layer has "background-color",
 * a "fill-extrusion" layer "fill-extrusion-color".
 */
const colourOf = (layer: LayerSpecification): unknown => {
  const paint = (layer as { paint?: Record<string, unknown> }).paint ?? {};
  return paint[`${layer.type}-color`];
};

/** Each layer's colour, or "hidden". */
function looks(rules: MapStyleRule[]): Record<string, unknown> {
  // Visibility is looked at first, so a hidden layer shows as "hidden" whatever colour its paint
  // still holds.
  return Object.fromEntries(
    mapLibreStyle(rules, OPTIONS).layers.map((layer) => [
      layer.id,
      layer.layout?.visibility === 'none' ? 'hidden' : colourOf(layer),
    ]),
  );
}

/**
 * Keyed by layer id; the expectations below are laid over it and name only the layers that change.
 */
const DEFAULT = {
  ground: '#f5f5f2',
  water: '#aadaff',
  park: '#c0ecae',
  street: '#ffffff',
  highway: '#fde293',
  building: '#e8e8e8',
};

describe('mapLibreStyle', () => {
  // Later rules win layer by layer: road sets street and highway to "#2e333b", then road.highway
  // turns highway alone to "#3d434d". In the last row the second rule shows natural landscape
  // again, and only the building stays hidden.
  it.each<[string, MapStyleRule[], Partial<typeof DEFAULT> | Record<string, string>]>([
    ['no rules: the default look', [], {}],
    [
      'a geometry rule of no feature type: every layer',
      [rule(undefined, 'geometry', { color: '#1D2026' })],
      Object.fromEntries(Object.keys(DEFAULT).map((id) => [id, '#1d2026'])),
    ],
    [
      'a feature type: the types beneath it',
      [rule('road', undefined, { color: '#2e333b' })],
      { street: '#2e333b', highway: '#2e333b' },
    ],
    [
      'a feature type beneath: only itself',
      [rule('road.highway', 'geometry', { color: '#3d434d' })],
      { highway: '#3d434d' },
    ],
    [
      'a later rule over an earlier one',
      [
        rule('road', 'geometry', { color: '#2e333b' }),
        rule('road.highway', 'geometry', { color: '#3d434d' }),
      ],
      { street: '#2e333b', highway: '#3d434d' },
    ],
    [
      'the fill of geometry, not its outline nor labels',
      [
        rule('water', 'geometry.fill', { color: '#0e1626' }),
        rule('water', 'geometry.stroke', { color: '#ff0000' }),
        rule(undefined, 'labels.text.fill', { color: '#8a8f98' }),
      ],
      { water: '#0e1626' },
    ],
    [
      'no colour that is not one',
      [rule('poi.park', 'geometry', { color: 'green' }, { color: '#12345' })],
      {},
    ],
    [
      'visibility off, and on again',
      [
        rule('landscape', 'geometry', { visibility: 'off' }),
        rule('landscape.natural', undefined, { visibility: 'on' }),
      ],
      { building: 'hidden' },
    ],
  ])('%s', (_case, rules, changed) => {
    expect(looks(rules)).toEqual({ ...DEFAULT, ...changed });
  });

  it('draws the tiles of one source: roads by kind, buildings raised by their height', () => {
    const style = mapLibreStyle([], OPTIONS);
    // An exact match, so a second source or an extra field would fail here.
    expect(style.sources).toEqual({
      [MAP_SOURCE_ID]: { type: 'vector', tiles: [OPTIONS.tiles], maxzoom: 16 },
    });
    const byId = Object.fromEntries(style.layers.map((layer) => [layer.id, layer]));
    // Streets and highways share one source layer, so the filter on "kind" is what tells them
    // apart.
    expect(byId.highway).toMatchObject({
      'source-layer': 'road',
      filter: ['==', ['get', 'kind'], 'highway'],
    });
    expect(byId.building).toMatchObject({
      type: 'fill-extrusion',
      'source-layer': 'building',
      paint: { 'fill-extrusion-height': ['get', 'height'] },
    });
  });

  it('leaves the buildings out when they are off', () => {
    const style = mapLibreStyle([], { ...OPTIONS, buildingsEnabled: false });
    expect(style.layers.map((layer) => layer.id)).not.toContain('building');
  });
});

describe('parseMapStyle', () => {
  it("reads the app's dark style asset", async () => {
    const { readFile } = await import('node:fs/promises');
    // The path is relative to the working directory, so the tests must be run from the folder that
    // holds "public".
    const rules = parseMapStyle(await readFile('public/assets/resource/map_dark_mode_style.json', 'utf8'));
    expect(looks(rules!)).toMatchObject({ ground: '#1d2026', water: '#0e1626', highway: '#3d434d' });
  });

  // In order: empty text, text that is not JSON, an object in place of a list, a rule without
  // stylers, a feature type that is no string, and a null rule.
  it.each([
    '',
    'not json',
    '{"stylers":[]}',
    '[{"featureType":"road"}]',
    '[{"featureType":1,"stylers":[]}]',
    '[null]',
  ])('refuses %j', (text) => {
    // Null rather than an exception: the map controller turns it into false and leaves the map's
    // style as it was.
    expect(parseMapStyle(text)).toBeNull();
  });
});
