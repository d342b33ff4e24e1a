import { useEffect, useRef } from 'react';
import type { RoomMessageScrollController } from './room_message_scroll_controller';
import type { VideCallViewModel } from './vide_call_view_model';
import styles from './video_call_room_message_list.module.css';
import { sp, w } from '../../common/screen/screen_util';
import { useNotifier } from '../../lib/use_notifier';
import type { NIMChatroomMessage } from '../../platform/im/im_sdk';

/** One message: own and received look alike; a message that could not be sent is marked. */
function RoomMessageRow({ message }: { message: NIMChatroomMessage }) {
  const failed = message.status === 'fail';
  return (
    <div className={styles.row} data-status={message.status}>
      <span className={styles.bubble} style={{ fontSize: sp(14), padding: `${w(6)}px ${w(12)}px` }}>
        {message.content ?? ''}
      </span>
      {failed && (
        <span className={styles.failed} aria-hidden="true">
          !
        </span>
      )}
    </div>
  );
}

/** The room messages over the lower part of the in-call screen, newest at the bottom. */
export function VideoCallRoomMessageList({
  model,
  controller,
  onTouch,
}: {
  model: VideCallViewModel;
  controller: RoomMessageScrollController;
  /** A tap or a touch on the list closes the keyboard. */
  onTouch: () => void;
}) {
  const messages = useNotifier(model, (m) => m.messageList);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => controller.attach(scroller.current!), [controller]);
  return (
    <div
      ref={scroller}
      className={styles.list}
      style={{ padding: `0 ${w(15)}px` }}
      data-testid="room-message-list"
      onPointerDown={onTouch}
      onClick={onTouch}
    >
      {messages.map((message, index) => (
        <RoomMessageRow key={index} message={message} />
      ))}
    </div>
  );
}
