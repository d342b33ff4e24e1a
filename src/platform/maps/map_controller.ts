import type { Map as LeafletMap } from 'leaflet';
import { mapStyleBackground } from './map_style';

/** A created map, as its view hands it out; it does nothing once released. */
export class MapController {
  #map: LeafletMap | null;

  constructor(map: LeafletMap) {
    this.#map = map;
  }

  /** Applies a style in the map service's JSON format; false when it cannot be read. */
  setMapStyle(styleText: string): boolean {
    const background = mapStyleBackground(styleText);
    if (background === null) return false;
    this.#map?.getContainer().style.setProperty('background', background);
    return true;
  }

  /** Called by the view when its map goes. */
  dispose(): void {
    this.#map = null;
  }
}
