import styles from './chat_kit_message_tips_item.module.css';
import { sp } from '../../../../../common/screen_util';
import { useS } from '../../../../../generated/l10n';
import type { ChatMessage } from '../../../view_model/chat_message';

/** An IM tip as one line: a tip the service sent without its extension is of no kind we know. */
export function ChatKitMessageTipsItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const s = useS();
  return (
    <div className={styles.line} style={{ fontSize: sp(12) }}>
      {chatMessage.nimMessage.remoteExtension == null ? s.unknownTips : ''}
    </div>
  );
}
