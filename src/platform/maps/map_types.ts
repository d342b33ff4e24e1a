import type { StyleSpecification } from '@maplibre/maplibre-gl-style-spec';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** A marker drawn as the map's default pin, its tip at the position. */
export interface MapMarker {
  id: string;
  position: LatLng;
}

/** What the user may do to the map; fixed for the map's life. */
export interface MapGestures {
  /** Moving the map with a finger or the arrow keys. */
  scrollGesturesEnabled: boolean;
  /** Pinching, double taps and the wheel. */
  zoomGesturesEnabled: boolean;
  /** Turning with two fingers or a right-button drag. */
  rotateGesturesEnabled: boolean;
  /** Tilting with a two-finger vertical drag or a right-button drag. */
  tiltGesturesEnabled: boolean;
  zoomControlsEnabled: boolean;
}

/** The map's look and controls; fixed for the map's life. */
export interface MapSettings {
  initialCameraPosition: CameraPosition;
  markers: readonly MapMarker[];
  gestures: MapGestures;
  /** Shown while the map is turned or tilted; a tap turns it back north and flat. */
  compassEnabled: boolean;
  /** Shown after a tap on a marker: opens its place in the device's maps app. */
  mapToolbarEnabled: boolean;
  buildingsEnabled: boolean;
}

/** A map drawn by the map library. */
export interface DrawnMap {
  setStyle(style: StyleSpecification): void;
  /** Stops its requests, timers and workers and leaves the page. */
  remove(): void;
}

/**
 * Draws a map in the container. Throws when the browser cannot draw it (no WebGL); a tile that does
 * not load is reported once through `onTilesFailed`.
 */
export type DrawMap = (
  container: HTMLElement,
  settings: MapSettings,
  style: StyleSpecification,
  onTilesFailed: () => void,
) => DrawnMap;
