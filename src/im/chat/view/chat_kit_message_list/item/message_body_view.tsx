import { ChatKitMessageBodyPlaceholder } from './chat_kit_message_body_placeholder';
import { ChatKitMessageNotificationItem } from './chat_kit_message_notification_item';
import { ChatKitMessageTextItem } from './chat_kit_message_text_item';
import { messageBodyOf } from './message_body_of';
import { useS } from '../../../../../generated/l10n';
import type { ChatMessage } from '../../../view_model/chat_message';

/** The body view of a message row, chosen by `messageBodyOf`. */
export function MessageBodyView({ chatMessage }: { chatMessage: ChatMessage }) {
  const s = useS();
  const message = chatMessage.nimMessage;
  const body = messageBodyOf(message);
  switch (body) {
    case 'ChatKitMessageTextItem':
      return <ChatKitMessageTextItem message={message} />;
    case 'ChatKitMessageNotificationItem':
      return <ChatKitMessageNotificationItem message={message} />;
    case 'unknown':
      // In the bubble's text colour: the page's default would be black on the dark bubble.
      return <span style={{ color: '#ffffff' }}>{s.messageUnknownType}</span>;
    default:
      return <ChatKitMessageBodyPlaceholder body={body} />;
  }
}
