import styles from './message_status_mark.module.css';
import { assetUrl } from '../../../../../common/asset_url';
import type { ChatMessage } from '../../../view_model/chat_message';

const SPINNER_RADIUS = 7;
const SPINNER_ARC = 2 * Math.PI * SPINNER_RADIUS * 0.3;

/** The spinning sending mark: a blue arc on a grey ring, 16 by 16, stroke 2. */
function SendingMark() {
  return (
    <svg className={styles.spinner} width={16} height={16} viewBox="0 0 16 16" data-status="sending">
      <circle cx={8} cy={8} r={SPINNER_RADIUS} fill="none" stroke="#EEEEEE" strokeWidth={2} />
      <circle
        cx={8}
        cy={8}
        r={SPINNER_RADIUS}
        fill="none"
        stroke="#2196F3"
        strokeWidth={2}
        strokeDasharray={`${SPINNER_ARC} ${2 * Math.PI * SPINNER_RADIUS}`}
      />
    </svg>
  );
}

/**
 * The send-state mark beside an own message: a spinner while sending, the failed mark that
 * resends on a tap, or the read ring of a message that asked for a receipt.
 */
export function MessageStatusMark({
  chatMessage,
  receiptTime,
  onResend,
}: {
  chatMessage: ChatMessage;
  receiptTime: number;
  onResend: (entry: ChatMessage) => void;
}) {
  const message = chatMessage.nimMessage;
  if (message.status === 'sending') return <SendingMark />;
  if (message.status === 'fail')
    return (
      <img
        className={styles.failed}
        src={assetUrl('assets/im/images/ic_failed.svg')}
        alt=""
        data-status="fail"
        onClick={() => onResend(chatMessage)}
      />
    );
  if (!message.receiptRequested) return null;
  const read = receiptTime >= message.time || message.remoteRead;
  // Both ring pictures are tinted fully transparent: the ring only keeps its place.
  return (
    <img
      className={styles.ring}
      src={assetUrl(`assets/images/other/${read ? 'ic_msg_read' : 'ic_msg_unread'}.png`)}
      alt=""
      data-status={read ? 'read' : 'unread'}
    />
  );
}
