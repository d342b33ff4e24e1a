import {
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type CSSProperties,
  type Ref,
} from 'react';
import styles from './verification_box.module.css';
import { VerificationBoxItem, type VerificationBoxItemType } from './verification_box_item';

/** What the owner of a code box reaches through its ref; neither call reports a change. */
export interface VerificationBoxState {
  /** Fills box i with texts[i] for each given position (the others keep theirs) and the field with them all. */
  setText(texts: readonly string[]): void;
  /** Empties every box and the field; the focus stays where it is. */
  clear(): void;
  /** Gives the field the focus, as a tap on the boxes does. */
  focus(): void;
}

export interface VerificationBoxProps {
  ref?: Ref<VerificationBoxState>;
  /** The number of boxes, and the most digits that can be typed. */
  count: number;
  itemWidth: number;
  /** The whole typed text after every change made by typing, deleting or pasting. */
  onValueChanged: (text: string) => void;
  type: VerificationBoxItemType;
  borderWidth: number;
  /** The border of the boxes after the current one. */
  borderColor: string;
  /** The border of the filled boxes and of the current one. */
  focusBorderColor: string;
  borderRadius: number;
  textStyle: CSSProperties;
  autoFocus: boolean;
  showCursor: boolean;
  /** The keyboard closes once every box is filled. */
  unfocusWhenFull: boolean;
  cursorColor: string;
  cursorWidth: number;
  cursorIndent: number;
  cursorEndIndent: number;
}

const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * A short numeric code typed into boxes, one digit each. The typing goes to one field nobody sees,
 * laid over the boxes, so a tap opens the keyboard and a long press can paste.
 */
export function VerificationBox({ ref, ...props }: VerificationBoxProps) {
  const { count, onValueChanged, unfocusWhenFull } = props;
  const [boxTexts, setBoxTexts] = useState<readonly string[]>(() => Array<string>(count).fill(''));
  const [text, setFieldText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      setText: (texts) => {
        setBoxTexts((boxes) => boxes.map((box, i) => (i < texts.length ? texts[i]! : box)));
        setFieldText(texts.join(''));
      },
      clear: () => {
        setBoxTexts(Array<string>(count).fill(''));
        setFieldText('');
      },
      focus: () => field.current?.focus(),
    }),
    [count],
  );

  /** Every character but 0 to 9 is dropped, then anything beyond `count`. */
  const change = (typed: string) => {
    const next = digitsOnly(typed).slice(0, count);
    if (next === text) return;
    onValueChanged(next);
    setBoxTexts(Array.from({ length: count }, (_, i) => next[i] ?? ''));
    setFieldText(next);
    if (next.length === count && unfocusWhenFull) field.current?.blur();
  };

  // The field's own length limit would cut a paste before its letters are dropped.
  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const { selectionStart, selectionEnd } = event.currentTarget;
    const pasted = event.clipboardData.getData('text');
    change(text.slice(0, selectionStart ?? text.length) + pasted + text.slice(selectionEnd ?? text.length));
  };

  return (
    <div className={styles.view}>
      <div className={styles.row}>
        {boxTexts.map((boxText, i) => (
          <div key={i} style={{ width: props.itemWidth, height: '100%' }}>
            <VerificationBoxItem
              text={boxText}
              type={props.type}
              borderWidth={props.borderWidth}
              borderColor={text.length < i ? props.borderColor : props.focusBorderColor}
              borderRadius={props.borderRadius}
              textStyle={props.textStyle}
              showCursor={props.showCursor && i === text.length}
              cursorColor={props.cursorColor}
              cursorWidth={props.cursorWidth}
              cursorIndent={props.cursorIndent}
              cursorEndIndent={props.cursorEndIndent}
            />
          </div>
        ))}
      </div>
      <input
        ref={field}
        className={styles.field}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={count}
        autoFocus={props.autoFocus}
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => change(event.target.value)}
        onPaste={paste}
      />
    </div>
  );
}
