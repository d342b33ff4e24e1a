import { useRef, useState } from 'react';
import { AlertRouteName } from '../../routes/route_names';
import styles from './chat_input_alert.module.css';
import { ChatGreetBar } from '../../common/chat_greet_bar';
import { useKeyboardInset } from '../../common/screen/keyboard_inset';
import { presentRoute } from '../../common/page_kit/present_route';
import { useS } from '../../generated/l10n';
import { ChatViewModel } from '../../im/chat/view_model/chat_view_model';
import type { NIMUser } from '../../platform/im/im_sdk';

/** What the sheet sends; missing user fields are empty texts. */
export interface CustomTextMessage {
  avatar: string;
  content: string;
  name: string;
  /** The peer's IM account. */
  account: string;
  /** Where the message was written, for the statistics. */
  scene: string;
  /** The greeting phrase's id when a phrase was sent, for the statistics. */
  trackUuid: string | null;
}

const sendCustomTextMessage = (message: CustomTextMessage): Promise<boolean> =>
  ChatViewModel.sendCustomTextMessage(
    message.avatar,
    message.content,
    message.name,
    message.account,
    message.scene,
    {
      trackUuid: message.trackUuid,
    },
  );

export interface ChatInputSheetProps {
  /** Where the sheet was opened, handed on to the send. */
  scene: string;
  user: NIMUser;
  close: () => void;
  /** True once the message was taken. */
  send?: (message: CustomTextMessage) => Promise<boolean>;
}

/**
 * Phrases and a text field above the keyboard. A send closes the sheet only once it was taken, so a
 * refused message is still there to send again.
 */
export function ChatInputSheet({ scene, user, close, send = sendCustomTextMessage }: ChatInputSheetProps) {
  const s = useS();
  const [text, setText] = useState('');
  const isSending = useRef(false);
  const keyboard = useKeyboardInset();
  // Without the peer's account a message would go nowhere: nothing is offered to send.
  const canSend = !!user.userId;

  const deliver = async (content: string, trackUuid: string | null) => {
    if (isSending.current) return;
    isSending.current = true;
    const message: CustomTextMessage = {
      avatar: user.avatar ?? '',
      content,
      name: user.nick ?? '',
      account: user.userId ?? '',
      scene,
      trackUuid,
    };
    const isTaken = await send(message);
    isSending.current = false;
    if (isTaken) close();
  };

  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard }}>
      {canSend && <ChatGreetBar sendCallback={(phrase, uuid) => void deliver(phrase, uuid)} />}
      <div className={styles.row}>
        <div style={{ width: 27, flex: 'none' }} />
        <textarea
          className={styles.field}
          rows={1}
          autoFocus
          value={text}
          placeholder={s.sendAMessage}
          onChange={(event) => setText(event.target.value)}
        />
        {canSend && (
          <button
            className={styles.send}
            // Spaces alone are a message; only an empty field sends nothing.
            onClick={() => (text === '' ? close() : void deliver(text, null))}
          >
            {s.buttonSend}
          </button>
        )}
        <div style={{ width: 6, flex: 'none' }} />
      </div>
    </div>
  );
}

export class ChatInputAlert {
  /** Opens the sheet on the root navigator; completes when it closes. It cannot be dragged away. */
  static showAlert(scene: string, user: NIMUser): Promise<void> {
    return presentRoute({
      name: AlertRouteName.chatInputAlert,
      kind: 'sheet',
      build: (close) => <ChatInputSheet scene={scene} user={user} close={close} />,
    });
  }
}
