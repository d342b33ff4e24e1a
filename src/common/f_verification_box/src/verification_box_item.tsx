import type { CSSProperties } from 'react';
import styles from './verification_box.module.css';
import { VerificationBoxCursor } from './verification_box_cursor';

/** How a box is drawn; only a box bordered all round is used. */
export enum VerificationBoxItemType {
  box = 'box',
}

const TYPE_CLASS: Record<VerificationBoxItemType, string | undefined> = {
  [VerificationBoxItemType.box]: styles.box,
};

export interface VerificationBoxItemProps {
  /** The box's character, or empty. */
  text: string;
  type: VerificationBoxItemType;
  borderWidth: number;
  borderColor: string;
  borderRadius: number;
  textStyle: CSSProperties;
  showCursor: boolean;
  cursorColor: string;
  cursorWidth: number;
  cursorIndent: number;
  cursorEndIndent: number;
}

/** One box of the code: its character centred in the border, the cursor over it when current. */
export function VerificationBoxItem(props: VerificationBoxItemProps) {
  return (
    <div className={styles.item}>
      <div
        className={TYPE_CLASS[props.type]}
        data-testid="verification-box-item"
        style={{
          borderWidth: props.borderWidth,
          borderColor: props.borderColor,
          borderRadius: props.borderRadius,
          ...props.textStyle,
        }}
      >
        {props.text}
      </div>
      {props.showCursor && (
        <VerificationBoxCursor
          color={props.cursorColor}
          width={props.cursorWidth}
          indent={props.cursorIndent}
          endIndent={props.cursorEndIndent}
        />
      )}
    </div>
  );
}
