import styles from './chat_kit_message_tips_item.module.css';
import { sp } from '../../../../../common/screen/screen_util';
import type { ChatMessage } from '../../../view_model/chat_message';

// The same English in every language.
const UNKNOWN_TIPS = 'unknown tips';

/** An IM tip as one line: a tip the service sent without its extension is of no kind we know. */
export function ChatKitMessageTipsItem({ chatMessage }: { chatMessage: ChatMessage }) {
  return (
    <div className={styles.line} style={{ fontSize: sp(12) }}>
      {chatMessage.nimMessage.remoteExtension == null ? UNKNOWN_TIPS : ''}
    </div>
  );
}
