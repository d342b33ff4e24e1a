// The map library, loaded only with the first map drawn: it is most of a map page's weight.
import 'maplibre-gl/dist/maplibre-gl.css';
import { Map as LibreMap, Marker, NavigationControl, setWorkerUrl, type IControl } from 'maplibre-gl';
// The worker as a file of the app's own origin: the page's policy allows no worker from a blob.
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import styles from './map_engine.module.css';
import { MAP_SOURCE_ID } from './map_style';
import type { DrawMap, LatLng, MapMarker } from './map_types';
import { PIN_HEIGHT, PIN_URL, PIN_WIDTH } from './pin_icon';

setWorkerUrl(workerUrl);

function pinElement(marker: MapMarker): HTMLElement {
  const pin = document.createElement('img');
  Object.assign(pin, { src: PIN_URL, alt: '', width: PIN_WIDTH, height: PIN_HEIGHT });
  pin.dataset.markerId = marker.id;
  pin.className = styles.pin!;
  return pin;
}

/** The bar a tap on a marker shows: its place in the device's maps app. */
class MapToolbar implements IControl {
  readonly #bar = document.createElement('div');
  readonly #open = document.createElement('a');

  constructor() {
    this.#bar.className = `maplibregl-ctrl maplibregl-ctrl-group ${styles.toolbar}`;
    this.#open.className = styles.openInMaps!;
    this.#open.setAttribute('aria-label', 'Open in Maps');
    this.#bar.append(this.#open);
    this.show(null);
  }

  show(place: LatLng | null): void {
    this.#bar.hidden = place === null;
    if (place)
      this.#open.href = `geo:${place.latitude},${place.longitude}?q=${place.latitude},${place.longitude}`;
  }

  onAdd(): HTMLElement {
    return this.#bar;
  }

  onRemove(): void {
    this.#bar.remove();
  }
}

/** Hides the compass while the map points north and lies flat, as the platform's compass does. */
function followCompass(map: LibreMap): void {
  const compass = map.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-compass')?.parentElement;
  if (!compass) return;
  compass.classList.add(styles.compass!);
  const update = () => {
    compass.hidden = map.getBearing() === 0 && map.getPitch() === 0;
  };
  map.on('rotate', update);
  map.on('pitch', update);
  update();
}

export const drawMap: DrawMap = (container, settings, style, onTilesFailed) => {
  const { initialCameraPosition: camera, gestures } = settings;
  const { scrollGesturesEnabled: scroll, zoomGesturesEnabled: zoom } = gestures;
  const { rotateGesturesEnabled: rotate, tiltGesturesEnabled: tilt } = gestures;
  const map = new LibreMap({
    container,
    style,
    center: [camera.target.longitude, camera.target.latitude],
    zoom: camera.zoom,
    bearing: 0,
    pitch: 0,
    attributionControl: false,
    boxZoom: false,
    dragPan: scroll,
    keyboard: scroll,
    scrollZoom: zoom,
    doubleClickZoom: zoom,
    // Two fingers pinch and turn in one gesture: it turns only with the pinch.
    touchZoomRotate: zoom,
    dragRotate: rotate,
    pitchWithRotate: tilt,
    touchPitch: tilt,
  });
  if (!rotate) map.touchZoomRotate.disableRotation();

  if (settings.compassEnabled) {
    map.addControl(new NavigationControl({ showZoom: false, visualizePitch: true }), 'top-left');
    followCompass(map);
  }
  if (gestures.zoomControlsEnabled)
    map.addControl(new NavigationControl({ showCompass: false }), 'bottom-right');
  const toolbar = settings.mapToolbarEnabled ? new MapToolbar() : null;
  if (toolbar) map.addControl(toolbar, 'bottom-right');

  const pins = settings.markers.map((marker) => {
    const element = pinElement(marker);
    // Not flat: the pin stands upright however the map turns or tilts.
    new Marker({ element, anchor: 'bottom', pitchAlignment: 'viewport', rotationAlignment: 'viewport' })
      .setLngLat([marker.position.longitude, marker.position.latitude])
      .addTo(map);
    return { element, marker };
  });
  // A tap on a pin shows the toolbar of its place; a tap elsewhere hides it and does nothing else.
  map.on('click', (event) => {
    const target = event.originalEvent.target as Node | null;
    const tapped = pins.find(({ element }) => target !== null && element.contains(target));
    toolbar?.show(tapped?.marker.position ?? null);
  });

  let failed = false;
  map.on('error', (event) => {
    // A tile's error names its source; the library's other errors are its own business.
    if ((event as { sourceId?: unknown }).sourceId !== MAP_SOURCE_ID || failed) return;
    failed = true;
    onTilesFailed();
  });
  return {
    setStyle: (next) => map.setStyle(next),
    remove: () => map.remove(),
  };
};
