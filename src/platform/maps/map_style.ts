// The map service's JSON styling format (a list of rules: a feature type, an element type and
// stylers), translated into a style of the map library for the layers our tiles carry. Rules apply
// in order, a later one over an earlier one, each to its feature type and every type beneath it.
import type {
  ExpressionSpecification,
  LayerSpecification,
  StyleSpecification,
} from '@maplibre/maplibre-gl-style-spec';

export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: readonly Record<string, unknown>[];
}

/** The rules of a style text; null when the text is no style. */
export function parseMapStyle(styleText: string): MapStyleRule[] | null {
  let rules: unknown;
  try {
    rules = JSON.parse(styleText);
  } catch {
    return null;
  }
  if (!Array.isArray(rules)) return null;
  const parsed: MapStyleRule[] = [];
  for (const rule of rules) {
    if (!isRecord(rule) || !Array.isArray(rule.stylers)) return null;
    const { featureType, elementType } = rule;
    if (![featureType, elementType].every((type) => type === undefined || typeof type === 'string'))
      return null;
    parsed.push({
      featureType: featureType as string | undefined,
      elementType: elementType as string | undefined,
      stylers: rule.stylers.filter(isRecord),
    });
  }
  return parsed;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const MAP_SOURCE_ID = 'place';

type Paint = 'background' | 'fill' | 'line' | 'fill-extrusion';

interface StyledLayer {
  id: string;
  featureType: string;
  paint: Paint;
  /** The look without a style: the map's light default. */
  color: string;
}

// Bottom to top; a road layer's id is the tiles' road "kind". Tiles carry no names, so label
// rules have nothing to style.
const LAYERS: readonly StyledLayer[] = [
  { id: 'ground', featureType: 'landscape.natural', paint: 'background', color: '#f5f5f2' },
  { id: 'water', featureType: 'water', paint: 'fill', color: '#aadaff' },
  { id: 'park', featureType: 'poi.park', paint: 'fill', color: '#c0ecae' },
  { id: 'street', featureType: 'road.local', paint: 'line', color: '#ffffff' },
  { id: 'highway', featureType: 'road.highway', paint: 'line', color: '#fde293' },
  { id: 'building', featureType: 'landscape.man_made', paint: 'fill-extrusion', color: '#e8e8e8' },
];

const COLOR = /^#[0-9a-fA-F]{6}$/;

/** Whether a rule's feature type is the type or one above it ("road" covers "road.local"). */
const coversFeature = (rule: string | undefined, type: string) =>
  rule === undefined || rule === 'all' || type === rule || type.startsWith(`${rule}.`);

// Our layers draw only the shapes' fill: no outlines, no labels.
const coversFill = (rule: string | undefined) =>
  rule === undefined || rule === 'all' || rule === 'geometry' || rule === 'geometry.fill';

/** The colour and visibility the rules give one layer. */
function styled(layer: StyledLayer, rules: readonly MapStyleRule[]): { color: string; visible: boolean } {
  let { color } = layer;
  let visible = true;
  for (const rule of rules) {
    if (!coversFeature(rule.featureType, layer.featureType) || !coversFill(rule.elementType)) continue;
    for (const styler of rule.stylers) {
      if (typeof styler.color === 'string' && COLOR.test(styler.color)) color = styler.color.toLowerCase();
      if (styler.visibility === 'off') visible = false;
      if (styler.visibility === 'on' || styler.visibility === 'simplified') visible = true;
    }
  }
  return { color, visible };
}

// Road widths in pixels double with each zoom step, as the streets' own widths do.
const roadWidth = (atZoom12: number): ExpressionSpecification => [
  'interpolate',
  ['exponential', 2],
  ['zoom'],
  12,
  atZoom12,
  18,
  atZoom12 * 64,
];

function libraryLayer(layer: StyledLayer, rules: readonly MapStyleRule[]): LayerSpecification {
  const { color, visible } = styled(layer, rules);
  const layout = { visibility: visible ? ('visible' as const) : ('none' as const) };
  const { id } = layer;
  const source = { source: MAP_SOURCE_ID };
  switch (layer.paint) {
    case 'background':
      return { id, type: 'background', layout, paint: { 'background-color': color } };
    case 'fill':
      return { id, type: 'fill', ...source, 'source-layer': id, layout, paint: { 'fill-color': color } };
    case 'line':
      return {
        id,
        type: 'line',
        ...source,
        'source-layer': 'road',
        filter: ['==', ['get', 'kind'], id],
        layout: { ...layout, 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': color, 'line-width': roadWidth(id === 'highway' ? 1.2 : 0.6) },
      };
    case 'fill-extrusion':
      return {
        id,
        type: 'fill-extrusion',
        ...source,
        'source-layer': id,
        layout,
        paint: {
          'fill-extrusion-color': color,
          'fill-extrusion-height': ['get', 'height'],
          'fill-extrusion-base': 0,
        },
      };
  }
}

export interface MapStyleOptions {
  /** The vector tiles' address, with {z}, {x} and {y}. */
  tiles: string;
  maxZoom: number;
  buildingsEnabled: boolean;
}

/** The map library's style of the rules; no rules give the default look. */
export function mapLibreStyle(rules: readonly MapStyleRule[], options: MapStyleOptions): StyleSpecification {
  const layers = LAYERS.filter((layer) => options.buildingsEnabled || layer.paint !== 'fill-extrusion');
  return {
    version: 8,
    sources: {
      [MAP_SOURCE_ID]: { type: 'vector', tiles: [options.tiles], maxzoom: options.maxZoom },
    },
    layers: layers.map((layer) => libraryLayer(layer, rules)),
  };
}
