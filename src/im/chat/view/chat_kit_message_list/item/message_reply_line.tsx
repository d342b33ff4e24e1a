import { useEffect, useState } from 'react';
import styles from './message_reply_line.module.css';
import { drop } from '../../../../../lib/drop';
import type { NIMMessage, NIMReplyLink } from '../../../../../platform/im/im_sdk';
import { ChatMessageHelper } from '../helper/chat_message_helper';

/** "| " and the preview of the replied message, once it is known; a tap scrolls to that message. */
export function MessageReplyLine({
  message,
  reply,
  scrollToIndex,
}: {
  message: NIMMessage;
  reply: NIMReplyLink;
  scrollToIndex: (clientId: string) => void;
}) {
  const { sessionId, sessionType } = message;
  const clientId = reply.clientId;
  const [preview, setPreview] = useState<{ clientId: string; text: string } | null>(null);

  useEffect(() => {
    let live = true;
    drop(
      ChatMessageHelper.getReplayMessageText(clientId, sessionId, sessionType).then((text) => {
        if (live) setPreview({ clientId, text });
      }),
      'reply preview',
    );
    return () => {
      live = false;
    };
  }, [clientId, sessionId, sessionType]);

  // A preview fetched for an earlier reply link is not shown for this one.
  const text = preview?.clientId === clientId ? preview.text : '';
  return (
    <div className={styles.reply} onClick={() => scrollToIndex(clientId)}>
      {`| ${text}`}
    </div>
  );
}
