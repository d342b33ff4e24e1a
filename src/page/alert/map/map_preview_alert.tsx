import { MapSheetFrame } from './map_sheet_frame';
import { presentRoute } from '../../../common/page_kit/present_route';
import { LocationMap } from '../../../platform/maps/location_map';
import type { MapGestures } from '../../../platform/maps/map_types';
import { AlertRouteName } from '../../../routes/route_names';

const PREVIEW_GESTURES: MapGestures = {
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomControlsEnabled: true,
};

export interface MapPreviewAlertProps {
  latitude: number;
  longitude: number;
  /** Names the place where the map cannot show it. */
  address?: string;
}

/** A sent or received place on a map the user may move, zoom, turn and tilt. */
export function MapPreviewAlert({ latitude, longitude, address }: MapPreviewAlertProps) {
  return (
    <MapSheetFrame background="#000000">
      <LocationMap latitude={latitude} longitude={longitude} address={address} gestures={PREVIEW_GESTURES} />
    </MapSheetFrame>
  );
}

/** Opens the preview on the root navigator; a tap above it or the back action closes it, a drag does not. */
MapPreviewAlert.showAlert = (latitude: number, longitude: number, address?: string): Promise<void> =>
  presentRoute({
    name: AlertRouteName.mapPreviewAlert,
    kind: 'sheet',
    build: () => <MapPreviewAlert latitude={latitude} longitude={longitude} address={address} />,
  });
