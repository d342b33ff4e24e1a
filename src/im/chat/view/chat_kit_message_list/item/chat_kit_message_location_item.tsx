/*
 * Shows a location message as a small map, or as a placeholder when its attachment gives no usable
 * place. The attachment is checked first, and both outcomes share one box size, so the row is
 * equally large either way. A transparent-to-the-map division of work holds in the normal case:
 * the map draws the place, while a button beside it in the same box takes the tap and opens the
 * preview with the same coordinates and address.
 */
import styles from './chat_kit_message_location_item.module.css';
import { w } from '../../../../../common/screen/screen_util';
import { useS } from '../../../../../generated/l10n';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';
import { LocationMap } from '../../../../../platform/maps/location_map';
import type { MapGestures, LatLng } from '../../../../../platform/maps/map_types';
import { MapPreviewAlert } from '../../../../../page/alert/map/map_preview_alert';
import { drop } from '../../../../../lib/drop';
import { LVEventTracker } from '../../../../../utils/lv_event_tracker';
import type { ChatMessage } from '../../../view_model/chat_message';
import { useChatViewModel } from '../../chat_view_model_scope';

// Inside the list the tap target takes every gesture: a drag on the map scrolls the list.
const ITEM_GESTURES: MapGestures = {
  scrollGesturesEnabled: false,
  zoomGesturesEnabled: false,
  rotateGesturesEnabled: false,
  tiltGesturesEnabled: true,
  zoomControlsEnabled: false,
};
/**
 * Unlike the width and height, this radius is not scaled to the screen.
 */
const CORNER_RADIUS = 20;

/** The attachment's place; null when it is missing or holds no place on Earth. */
function placeOf(message: NIMMessage): (LatLng & { address: string }) | null {
  const attachment = message.attachment;
  if (attachment?.kind !== 'location') return null;
  const { latitude, longitude, address } = attachment;
  // Number.isFinite converts nothing, so a coordinate held as text such as "48.8" is refused,
  // though Math.abs would have turned it into a number. The limits themselves, 90 and 180, still
  // count as places.
  const isPlace =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return isPlace ? { latitude, longitude, address } : null;
}

/** A location message's body: the place on a small dark map; a tap opens the preview sheet. */
export function ChatKitMessageLocationItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const s = useS();
  const model = useChatViewModel();
  const message = chatMessage.nimMessage;
  const place = placeOf(message);
  // Rounding up gives whole pixels: a scaled width of 230.3 becomes 231.
  const box = { width: Math.ceil(w(245)), height: Math.ceil(w(181)), borderRadius: CORNER_RADIUS };
  // Both hooks have already run by this point, so the early return keeps their order the same on
  // every render.
  if (!place) {
    return (
      <div className={styles.placeholder} style={box} data-testid="location-placeholder">
        {s.imLocation}
      </div>
    );
  }

  const onTap = () => {
    // The peer is read at the time of the tap, so a contact that loaded after the last render is
    // still found.
    const peer = model.contactInfo?.user;
    if (peer && message.direction === 'received') {
      LVEventTracker.instance.event('lv_msg_location_click', {
        uuid: peer.userId ?? '',
        name: peer.nick ?? '',
      });
    }
    // This stands outside the condition: the preview opens for own messages and unknown peers too,
    // with no event recorded.
    drop(MapPreviewAlert.showAlert(place.latitude, place.longitude, place.address), 'map preview');
  };

  return (
    <div className={styles.item} style={box}>
      <LocationMap
        latitude={place.latitude}
        longitude={place.longitude}
        address={place.address}
        gestures={ITEM_GESTURES}
      />
      <button className={styles.tap} aria-label={s.imLocation} onClick={onTap} />
    </div>
  );
}
