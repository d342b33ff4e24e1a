import { mapLibreStyle, parseMapStyle, type MapStyleOptions } from './map_style';
import type { DrawnMap } from './map_types';

/** A created map, as its view hands it out; it does nothing once released. */
export class MapController {
  #map: DrawnMap | null;
  readonly #styleOptions: MapStyleOptions;

  constructor(map: DrawnMap, styleOptions: MapStyleOptions) {
    this.#map = map;
    this.#styleOptions = styleOptions;
  }

  /** Applies a style in the map service's JSON format; false when it cannot be read. */
  setMapStyle(styleText: string): boolean {
    const rules = parseMapStyle(styleText);
    if (rules === null) return false;
    this.#map?.setStyle(mapLibreStyle(rules, this.#styleOptions));
    return true;
  }

  /** Called by the view when its map goes. */
  dispose(): void {
    this.#map = null;
  }
}
