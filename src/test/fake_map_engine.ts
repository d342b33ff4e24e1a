// Stands for the map library's engine, which needs WebGL: records the maps drawn and what they got.
import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';
import type { DrawMap, DrawnMap, MapSettings } from '../platform/maps/map_types';

export interface FakeMap extends DrawnMap {
  container: HTMLElement;
  settings: MapSettings;
  styles: StyleSpecification[];
  removed: boolean;
  failTiles: () => void;
}

export const drawnMaps: FakeMap[] = [];

/** What the next draw does: draw, or throw as the library does without a WebGL context. */
export const nextDraw = { fails: false };

export const drawMap: DrawMap = (container, settings, style, onTilesFailed) => {
  if (nextDraw.fails) throw new Error('Failed to initialize WebGL');
  const map: FakeMap = {
    container,
    settings,
    styles: [style],
    removed: false,
    failTiles: onTilesFailed,
    setStyle: (next) => void map.styles.push(next),
    remove: () => void (map.removed = true),
  };
  drawnMaps.push(map);
  return map;
};
