import { useEffect, useState } from 'react';
import styles from './chat_kit_message_notification_item.module.css';
import { drop } from '../../../../../lib/drop';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';
import { NotifyHelper } from '../helper/notify_helper';

/** A team notification as one grey line; empty until its text is ready. */
export function ChatKitMessageNotificationItem({ message }: { message: NIMMessage }) {
  const [shown, setShown] = useState<{ message: NIMMessage; text: string } | null>(null);

  useEffect(() => {
    let live = true;
    drop(
      NotifyHelper.getNotificationText(message).then((text) => {
        if (live) setShown({ message, text });
      }),
      'notification text',
    );
    return () => {
      live = false;
    };
  }, [message]);

  // A text built for an earlier message is not shown for this one.
  return <div className={styles.line}>{shown?.message === message ? shown.text : ''}</div>;
}
