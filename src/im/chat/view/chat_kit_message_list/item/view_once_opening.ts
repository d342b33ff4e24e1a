import { useContext, useRef } from 'react';
import { readFireMarker } from './fire_marker';
import { drop } from '../../../../../lib/drop';
import { clock } from '../../../../../platform/clock/clock';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';
import { LVEventTracker } from '../../../../../utils/lv_event_tracker';
import { MessagePinExt, type PinnedMedia } from '../../../../message_pin_ext';
import type { ChatViewModel } from '../../../view_model/chat_view_model';
import { ChatViewModelScope } from '../../chat_view_model_scope';

const BURN_CLICK_EVENTS: Record<PinnedMedia, string> = {
  photo: 'lv_msg_image_burn_click',
  video: 'lv_msg_video_burn_click',
};

/** Past the frame that pushes the viewer, so the guide lies on top of it. */
const GUIDE_DELAY_MS = 16;

export interface ViewOnceOpening {
  model: ChatViewModel;
  message: NIMMessage;
  media: PinnedMedia;
  showGuide: () => void;
  /** Pushes the viewer. */
  show: () => void;
}

function isOpenedIn(model: ChatViewModel, message: NIMMessage): boolean {
  const entry = model.messageList.find((each) => each.nimMessage.clientId === message.clientId);
  return !!entry && readFireMarker(entry.pinOption, true).openAt > 0;
}

/**
 * Opens a view-once message: the sender's own as often as wanted; a received one only after its
 * opening is stored, because a viewer shown before a pin that then fails could be opened again.
 * Answers whether the viewer was shown.
 */
export async function openViewOnce({
  model,
  message,
  media,
  showGuide,
  show,
}: ViewOnceOpening): Promise<boolean> {
  if (message.direction === 'outgoing') {
    show();
    return true;
  }
  const ext = MessagePinExt.toText(MessagePinExt.fireOpened(clock.now(), media));
  await model.addMessagePin(message, { ext });
  if (!isOpenedIn(model, message)) return false;
  clock.setTimeout(showGuide, GUIDE_DELAY_MS);
  const contact = model.contactInfo;
  if (contact) {
    LVEventTracker.instance.event(BURN_CLICK_EVENTS[media], {
      uuid: model.sessionId,
      name: contact.user.nick ?? '',
    });
  }
  show();
  return true;
}

/** The item's opening; taps while a pin is on its way are ignored, so one opening shows once. */
export function useViewOnceOpening(media: PinnedMedia, showGuide: () => void) {
  // Read, not followed: the row redraws from its own entry, not on every change of the chat.
  const model = useContext(ChatViewModelScope);
  if (!model) throw new Error('a view-once item outside a chat page');
  const busy = useRef(false);
  return (message: NIMMessage, show: () => void) => {
    if (busy.current) return;
    busy.current = true;
    drop(
      openViewOnce({ model, message, media, showGuide, show }).finally(() => (busy.current = false)),
      'view-once opening',
    );
  };
}
