import {
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
} from 'react';
import type { RoomMessageScrollController } from './room_message_scroll_controller';
import type { VideCallViewModel } from './vide_call_view_model';
import styles from './video_call_bottom_input_field.module.css';
import type { MessageBarHandle } from './video_call_private_page_state';
import { useKeyboardInset } from '../../common/screen/keyboard_inset';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';

export interface VideoCallBottomInputFieldProps {
  controller: RoomMessageScrollController;
  model: VideCallViewModel;
  handle?: Ref<MessageBarHandle>;
}

// The typed text keeps clear of the Send button over the field's right end.
const fieldStyle = (): CSSProperties =>
  ({ fontSize: sp(16), paddingRight: w(58) + w(16), '--hint-size': `${sp(14)}px` }) as CSSProperties;

/** The in-call message bar: a text field with the Send button over its right end. */
export function VideoCallBottomInputField({ controller, model, handle }: VideoCallBottomInputFieldProps) {
  const s = useS();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const keyboardInset = useKeyboardInset();

  useImperativeHandle(handle, () => ({
    hideAllPanel: () => {
      field.current?.blur();
      rebuild();
    },
  }));

  // While the keyboard shows, every change of its height brings the newest message into view.
  useEffect(() => {
    if (keyboardInset > 0) controller.scrollToEnd();
  }, [keyboardInset, controller]);

  // Sent exactly as typed: a text of blanks is a text.
  const _sendTextMessage = () => {
    if (text.length === 0) return;
    model.sendTextMessage(text);
    setText('');
    controller.scrollToEnd();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    _sendTextMessage();
  };

  return (
    <div className={styles.bar} data-testid="video-call-message-bar">
      <div className={styles.field} style={{ borderRadius: 29 }}>
        <textarea
          ref={field}
          className={styles.text}
          style={fieldStyle()}
          rows={1}
          value={text}
          placeholder={s.sendAMessage}
          enterKeyHint="send"
          aria-label={s.sendAMessage}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className={styles.send}
          style={{ minWidth: w(58), minHeight: w(31), fontSize: sp(12), borderRadius: w(31) / 2 }}
          // The field keeps its focus, so the keyboard stays open between texts.
          onMouseDown={(event) => event.preventDefault()}
          onClick={_sendTextMessage}
        >
          {s.buttonSend}
        </button>
      </div>
    </div>
  );
}
