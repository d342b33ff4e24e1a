import styles from './chat_kit_message_notice_item.module.css';
import { customMapOf, noticeContentOf } from './custom_attachment';
import { sp, w } from '../../../../../common/screen/screen_util';
import { mapAt, textAt } from '../../../../../lib/json_at';
import { printWarning } from '../../../../../lib/lv_print';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';
import { openDeeplink } from '../../../../../routes/deep_link';
import type { ChatMessage } from '../../../view_model/chat_message';

const RED_LINE = '{{red_line}}';
const RED_LINE_END = '{{/red_line}}';

/** The plain part before the first marker and the link part after it; none without a marker. */
export function splitNotice(body: string): { plain: string; link: string | null } {
  const [plain = '', link] = body.split(RED_LINE);
  return { plain, link: link === undefined ? null : link.replaceAll(RED_LINE_END, '') };
}

/** Only a notice the service itself sent may open its link, and only through the in-app opener. */
function openNoticeLink(message: NIMMessage): void {
  const link = textAt(mapAt(mapAt(customMapOf(message), 'data'), 'redirect_info'), 'deeplink');
  if (link === '') return;
  if (!message.fromService) {
    printWarning('notice link ignored: not sent by the service');
    return;
  }
  try {
    openDeeplink(link);
  } catch (error) {
    printWarning(`notice link ignored: ${String(error)}`);
  }
}

/** The service's gray notice across the row, its red part a link. */
export function ChatKitMessageNoticeItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const message = chatMessage.nimMessage;
  const { plain, link } = splitNotice(textAt(noticeContentOf(message), 'body'));
  return (
    <div className={styles.box} style={{ margin: `0 ${w(74)}px`, fontSize: sp(14) }}>
      <span style={{ color: '#ffffff' }}>{plain}</span>
      {link !== null && (
        <span
          className={styles.link}
          style={{ color: '#ff5678', textDecoration: 'underline' }}
          role="link"
          tabIndex={0}
          onClick={() => openNoticeLink(message)}
        >
          {link}
        </span>
      )}
    </div>
  );
}
