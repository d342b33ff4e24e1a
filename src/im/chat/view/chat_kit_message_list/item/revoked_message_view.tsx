import styles from './revoked_message_view.module.css';
import { useS } from '../../../../../generated/l10n';
import { RevokedMessageMarker } from '../../../../revoked_message_marker';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';
import type { ChatViewModel } from '../../../view_model/chat_view_model';
import { useChatViewModel } from '../../chat_view_model_scope';

/** The text kept with the placeholder, or the empty text, goes to the input bar through the model. */
function reedit(model: ChatViewModel, message: NIMMessage): void {
  model.reeditMessage = RevokedMessageMarker.content(message.localExtension)?.reeditMessage ?? '';
}

/** "Message revoked" in place of a revoked message; an own text offers itself back for re-editing. */
export function RevokedMessageView({ message, isSelf }: { message: NIMMessage; isSelf: boolean }) {
  const s = useS();
  const model = useChatViewModel();
  return (
    <div className={styles.revoked}>
      <span>{s.messageRevoked}</span>
      {isSelf && message.messageType === 'text' && (
        <button type="button" className={styles.reedit} onClick={() => reedit(model, message)}>
          {` ${s.messageReedit} >`}
        </button>
      )}
    </div>
  );
}
