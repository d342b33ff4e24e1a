/*
 * Draws a view-once photo in one of two states, chosen on each render from the fire marker read
 * out of the message's pin option. An opening time above 0 gives the destructed bar; anything else
 * gives the tile, whose tap hands the picture viewer as a callback to the opening hook shared with
 * the video item.
 */
import { useState } from 'react';
import { showDestructGuide } from './destruct_guide_alert';
import { readFireMarker } from './fire_marker';
import { DestructedBar, FireLabel, SnapTile } from './snap_item_views';
import { useViewOnceOpening } from './view_once_opening';
import { useS } from '../../../../../generated/l10n';
import { drop } from '../../../../../lib/drop';
import { openDestructPictureViewer } from '../../../media/message_destruct_picture_viewer';
import type { ChatMessage } from '../../../view_model/chat_message';

/** A view-once photo: the closed tile until the receiver opened it, then the destructed bar. */
export function ChatKitMessageSnapImageItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const s = useS();
  const message = chatMessage.nimMessage;
  // Kept from the first render: the state has no setter, so a later message object does not change
  // the side.
  const [isReceive] = useState(message.direction === 'received');
  // Must stay above the early return, because React needs the same hooks in the same order on
  // every render.
  const open = useViewOnceOpening('photo', ChatKitMessageSnapImageItem.showGuideAlert);
  const marker = readFireMarker(chatMessage.pinOption, isReceive);
  if (marker.openAt > 0) {
    return (
      <DestructedBar
        text={s.photoSelfDestructed}
        textSize={16}
        tips={marker.viewedTips}
        isReceive={isReceive}
      />
    );
  }
  // A missing attachment or one of another kind still gives a tile, but without the placeholder
  // and with an empty url.
  const attachment = message.attachment?.kind === 'image' ? message.attachment : null;
  const url = attachment?.url ?? '';
  const photoTap = () => open(message, () => drop(openDestructPictureViewer(url), 'destruct picture viewer'));
  return (
    <SnapTile placeholder={!!attachment && (attachment.path !== '' || url !== '')} onTap={photoTap}>
      <FireLabel text={s.selfDestructingPhoto} />
    </SnapTile>
  );
}

/** The photo guide, once per install. */
ChatKitMessageSnapImageItem.showGuideAlert = (): void => showDestructGuide('photo');
