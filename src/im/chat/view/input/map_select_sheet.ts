// The map sheet that picks a place to send belongs to the location screens; until they land the
// location button opens nothing, and nothing half-drawn shows.
import { printWarning } from '../../../../lib/lv_print';

export type PlaceSelected = (longitude: number, latitude: number, address: string) => void;

export function openMapSelectSheet(latitude: number, longitude: number, _onSelect: PlaceSelected): void {
  printWarning(`map select sheet not available (start ${latitude}, ${longitude})`);
}
