/*
 * Turns the body name that messageBodyOf picks for a message into the component that draws it. The
 * decision itself, including the self-destruct mark and the custom type and style, stays in
 * messageBodyOf; the switch here only maps names to views and passes the message on. A new kind of
 * body therefore needs a name in MessageBody, a rule there and a case here.
 */
import { ChatKitMessageAudioItem } from './chat_kit_message_audio_item';
import { ChatKitMessageImageItem } from './chat_kit_message_image_item';
import { ChatKitMessageLocationItem } from './chat_kit_message_location_item';
import { ChatKitMessageNoticeItem } from './chat_kit_message_notice_item';
import { ChatKitMessageNotificationItem } from './chat_kit_message_notification_item';
import { ChatKitMessageRoseItem } from './chat_kit_message_rose_item';
import { ChatKitMessageSnapImageItem } from './chat_kit_message_snap_image_item';
import { ChatKitMessageSnapVideoItem } from './chat_kit_message_snap_video_item';
import { ChatKitMessageTextItem } from './chat_kit_message_text_item';
import { ChatKitMessageTipsItem } from './chat_kit_message_tips_item';
import { ChatKitMessageVideoItem } from './chat_kit_message_video_item';
import { ChatKitMessageVideoCallItem } from './chat_kit_message_video_call_item';
import { messageBodyOf } from './message_body_of';
import { useS } from '../../../../../generated/l10n';
import type { ChatMessage } from '../../../view_model/chat_message';

/** The body view of a message row, chosen by `messageBodyOf`. */
export function MessageBodyView({ chatMessage }: { chatMessage: ChatMessage }) {
  // Only the unknown case uses the texts, but a hook must run on every render, so it is called
  // ahead of the switch.
  const s = useS();
  const message = chatMessage.nimMessage;
  const body = messageBodyOf(message);
  // There is no default: a name without a case would fall out of the switch and return undefined.
  switch (body) {
    case 'ChatKitMessageTextItem':
      // Text and notification views take the bare message; the other views take the whole
      // ChatMessage entry.
      return <ChatKitMessageTextItem message={message} />;
    case 'ChatKitMessageNotificationItem':
      return <ChatKitMessageNotificationItem message={message} />;
    case 'ChatKitMessageImageItem':
      return <ChatKitMessageImageItem chatMessage={chatMessage} />;
    case 'ChatKitMessageVideoItem':
      return <ChatKitMessageVideoItem chatMessage={chatMessage} />;
    case 'ChatKitMessageAudioItem':
      return <ChatKitMessageAudioItem chatMessage={chatMessage} />;
    case 'ChatKitMessageLocationItem':
      return <ChatKitMessageLocationItem chatMessage={chatMessage} />;
    // An image or video reaches its Snap view when its remote extension carries the fire mark.
    case 'ChatKitMessageSnapImageItem':
      return <ChatKitMessageSnapImageItem chatMessage={chatMessage} />;
    case 'ChatKitMessageSnapVideoItem':
      return <ChatKitMessageSnapVideoItem chatMessage={chatMessage} />;
    case 'ChatKitMessageRoseItem':
      return <ChatKitMessageRoseItem chatMessage={chatMessage} />;
    // Reached only for a 'gray_text' notice with fromService set; the same notice from a peer ends
    // in the unknown case.
    case 'ChatKitMessageNoticeItem':
      return <ChatKitMessageNoticeItem chatMessage={chatMessage} />;
    case 'ChatKitMessageVideoCallItem':
      return <ChatKitMessageVideoCallItem chatMessage={chatMessage} />;
    case 'ChatKitMessageTipsItem':
      return <ChatKitMessageTipsItem chatMessage={chatMessage} />;
    // Also the end for a message type messageBodyOf does not list, and for a custom type or notice
    // style it does not recognise.
    case 'unknown':
      // In the bubble's text colour: the page's default would be black on the dark bubble.
      return <span style={{ color: '#ffffff' }}>{s.messageUnknownType}</span>;
  }
}
