// The location button's sheet: the user's position, sent once the host has named its address.
import { drop } from '../../../../lib/drop';
import { MapSelectAlert, type PlaceSelected } from '../../../../page/alert/map/map_select_alert';

export function openMapSelectSheet(latitude: number, longitude: number, onSelect: PlaceSelected): void {
  drop(MapSelectAlert.showAlert(latitude, longitude, onSelect), 'map select sheet');
}
