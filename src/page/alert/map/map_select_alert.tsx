import { useEffect, useRef } from 'react';
import { MapSheetFrame } from './map_sheet_frame';
import styles from './map_select_alert.module.css';
import { presentRoute } from '../../../common/page_kit/present_route';
import { sp, w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import { drop } from '../../../lib/drop';
import { printWarning } from '../../../lib/lv_print';
import { LocationMap } from '../../../platform/maps/location_map';
import type { MapGestures } from '../../../platform/maps/map_types';
import { AlertRouteName } from '../../../routes/route_names';
import { LVNativeChannel } from '../../../utils/lv_native_channel';
import { showToast } from '../../../utils/toast';

/** The place to send: longitude first, then latitude and the host's address text. */
export type PlaceSelected = (longitude: number, latitude: number, address: string) => void;

const SELECT_GESTURES: MapGestures = {
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  rotateGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomControlsEnabled: false,
};

/** The host's address of the place; null when its answer holds no address text. */
async function geocodedAddress(latitude: number, longitude: number): Promise<string | null> {
  const answer = await LVNativeChannel.shared.brisnet.geocoder({ lat: latitude, lon: longitude });
  const address = answer.address_lines;
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

export interface MapSelectAlertProps {
  latitude: number;
  longitude: number;
  onSelect: PlaceSelected;
  close: () => void;
}

/**
 * The user's own position on a map, sent by the button. The map may move, but the pin and the place
 * sent stay the position the sheet was opened with.
 */
export function MapSelectAlert({ latitude, longitude, onSelect, close }: MapSelectAlertProps) {
  const s = useS();
  // One geocoding at a time: further presses while it runs would close and send twice.
  const isLocating = useRef(false);
  const isOpen = useRef(true);
  useEffect(() => {
    isOpen.current = true;
    return () => void (isOpen.current = false);
  }, []);

  const send = async () => {
    if (isLocating.current) return;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return close();
    isLocating.current = true;
    let address: string | null;
    try {
      address = await geocodedAddress(latitude, longitude);
    } catch (error) {
      // The sheet stays: the user may press again or close it.
      printWarning(`geocoder failed: ${String(error)}`);
      return;
    } finally {
      isLocating.current = false;
    }
    // Closed while the host answered: the user gave up on sending.
    if (!isOpen.current) return;
    // Without an address it would go out as a location nobody can read: say so, send nothing.
    if (address === null) return showToast(s.imLocationNoAddress);
    close();
    onSelect(longitude, latitude, address);
  };

  return (
    <MapSheetFrame background="#ffffff">
      <LocationMap latitude={latitude} longitude={longitude} gestures={SELECT_GESTURES} />
      <button
        className={styles.send}
        style={{
          left: w(40),
          bottom: 42,
          minWidth: w(334),
          minHeight: w(58),
          borderRadius: w(29),
          fontSize: sp(20),
        }}
        onClick={() => drop(send(), 'location send')}
      >
        {s.imSendCurrentLocation}
      </button>
    </MapSheetFrame>
  );
}

/** Opens the send sheet; `onSelect` runs after it has closed, never when it closes without a place. */
MapSelectAlert.showAlert = (latitude: number, longitude: number, onSelect: PlaceSelected): Promise<void> =>
  presentRoute({
    name: AlertRouteName.mapSelectAlert,
    kind: 'sheet',
    build: (close) => (
      <MapSelectAlert latitude={latitude} longitude={longitude} onSelect={onSelect} close={close} />
    ),
  });
