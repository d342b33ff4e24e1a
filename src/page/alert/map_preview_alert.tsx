import { MapSheetFrame } from './map_sheet_frame';
import { presentRoute } from '../../common/page_kit/present_route';
import { LocationMap } from '../../platform/maps/location_map';
import type { MapGestures } from '../../platform/maps/map_view';
import { AlertRouteName } from '../../routes/route_names';

const PREVIEW_GESTURES: MapGestures = {
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  zoomControlsEnabled: true,
};

/** A sent or received place on a map the user may move and zoom. */
export function MapPreviewAlert({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <MapSheetFrame background="#000000">
      <LocationMap latitude={latitude} longitude={longitude} gestures={PREVIEW_GESTURES} />
    </MapSheetFrame>
  );
}

/** Opens the preview on the root navigator; a tap above it or the back action closes it, a drag does not. */
MapPreviewAlert.showAlert = (latitude: number, longitude: number): Promise<void> =>
  presentRoute({
    name: AlertRouteName.mapPreviewAlert,
    kind: 'sheet',
    build: () => <MapPreviewAlert latitude={latitude} longitude={longitude} />,
  });
