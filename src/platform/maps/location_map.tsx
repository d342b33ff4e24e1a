import { useCallback, useRef } from 'react';
import type { MapController } from './map_controller';
import type { MapGestures } from './map_types';
import { MapView } from './map_view';
import { printWarning } from '../../lib/lv_print';

/** The chat's maps: the place at this zoom, under one pin of this id. */
export const LOCATION_MAP_ZOOM = 14.4746;
export const PIN_MARKER_ID = 'pin';
export const MAP_STYLE_ASSET = 'assets/resource/map_dark_mode_style.json';

async function readStyleAsset(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${MAP_STYLE_ASSET}`);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}

const degrees = (value: number) => String(Number(value.toFixed(5)));

export interface LocationMapProps {
  latitude: number;
  longitude: number;
  /** The place's address, when the view has one; else the map names it by its coordinates. */
  address?: string;
  gestures: MapGestures;
}

/**
 * A place on the dark map with one pin. The view reads the style asset once in its life, when its
 * map exists; a style it cannot read leaves the map in its default look.
 */
export function LocationMap({ latitude, longitude, address, gestures }: LocationMapProps) {
  const style = useRef<Promise<string | null> | null>(null);
  const onMapCreated = useCallback((created: MapController) => {
    style.current ??= readStyleAsset().catch((error: unknown) => {
      printWarning(`map style unreadable: ${String(error)}`);
      return null;
    });
    void style.current.then((text) => {
      // A released controller ignores it: the view may have gone while the asset loaded.
      if (text !== null) created.setMapStyle(text);
    });
  }, []);
  // The map cannot centre on an unknown place, and would throw: the panel stays empty instead.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const position = { latitude, longitude };
  return (
    <MapView
      initialCameraPosition={{ target: position, zoom: LOCATION_MAP_ZOOM }}
      markers={[{ id: PIN_MARKER_ID, position }]}
      gestures={gestures}
      compassEnabled
      mapToolbarEnabled
      buildingsEnabled
      description={address?.trim() || `${degrees(latitude)}, ${degrees(longitude)}`}
      onMapCreated={onMapCreated}
    />
  );
}
