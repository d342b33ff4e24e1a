import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMap, ZoomControl } from 'react-leaflet';
import { MapController } from './map_controller';
import { pinIcon } from './pin_icon';

// The stand-in serves these tiles on the app's own origin (the page's policy allows no other).
const TILE_URL = '/tiles/{z}/{x}/{y}.png';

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
  zoomControlsEnabled: boolean;
}

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  markers: readonly MapMarker[];
  gestures: MapGestures;
  /** Called once the map exists; the controller is released when the view goes. */
  onMapCreated?: (controller: MapController) => void;
}

function MapCreated({ onMapCreated }: { onMapCreated: (controller: MapController) => void }) {
  const map = useMap();
  const callback = useRef(onMapCreated);
  useEffect(() => {
    const controller = new MapController(map);
    callback.current(controller);
    return () => controller.dispose();
  }, [map]);
  return null;
}

function PinMarker({ marker }: { marker: MapMarker }) {
  const { id, position } = marker;
  const handlers = useMemo(
    () => ({
      add: (event: { target: { getElement(): HTMLElement | undefined } }) =>
        event.target.getElement()?.setAttribute('data-marker-id', id),
    }),
    [id],
  );
  return (
    <Marker
      position={[position.latitude, position.longitude]}
      icon={pinIcon}
      interactive={false}
      alt=""
      keyboard={false}
      eventHandlers={handlers}
    />
  );
}

/** A raster map in the browser: no rotation and no tilt, so its bearing and tilt stay 0. */
export function MapView({ initialCameraPosition, markers, gestures, onMapCreated }: MapViewProps) {
  const { target, zoom } = initialCameraPosition;
  const { scrollGesturesEnabled: scroll, zoomGesturesEnabled: zooms } = gestures;
  return (
    <MapContainer
      center={[target.latitude, target.longitude]}
      zoom={zoom}
      // Fractional zooms as given, not rounded to whole tile levels.
      zoomSnap={0}
      dragging={scroll}
      keyboard={scroll && zooms}
      touchZoom={zooms}
      doubleClickZoom={zooms}
      scrollWheelZoom={zooms}
      boxZoom={false}
      zoomControl={false}
      attributionControl={false}
      // Leaflet's panes and controls carry z-indexes: kept inside the map, never over the routes above.
      style={{ width: '100%', height: '100%', isolation: 'isolate' }}
    >
      <TileLayer url={TILE_URL} />
      {markers.map((marker) => (
        <PinMarker key={marker.id} marker={marker} />
      ))}
      {gestures.zoomControlsEnabled && <ZoomControl position="bottomright" />}
      {onMapCreated && <MapCreated onMapCreated={onMapCreated} />}
    </MapContainer>
  );
}
