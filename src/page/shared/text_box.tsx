// The dark translucent box of a field on a black page, and the borderless field inside it.
import type { CSSProperties, ReactNode } from 'react';
import styles from './text_box.module.css';
import { gradientBoxBorder } from '../../common/decorations/gradient_box_border';
import { sp } from '../../common/screen/screen_util';

const EDGE = 'linear-gradient(180deg, #ffffff28, #ffffff00, #ffffff28)';
const FILL = '#28282880';
const ALERT_EDGE = '#FF4057';

export interface TextBoxLook {
  /** Width of the faint white edge that fades out at mid-height. */
  border?: number;
  radius: number;
  /** Without the dark fill the page shows through. */
  filled?: boolean;
  /** A one-wide red edge instead, while the input is at its limit. */
  alert?: boolean;
}

/** Fill 0x80282828 over the black page, edged in white at alpha 40, 0 and 40 from top to bottom. */
export function textBoxLook({
  border = 1,
  radius,
  filled = true,
  alert = false,
}: TextBoxLook): CSSProperties {
  if (alert)
    return {
      border: `1px solid ${ALERT_EDGE}`,
      borderRadius: radius,
      background: filled ? FILL : 'transparent',
    };
  const fill = filled ? [`linear-gradient(${FILL}, ${FILL})`] : [];
  return gradientBoxBorder(border, EDGE, fill, radius, '#000');
}

/** A text box laid out as a row; `style` gives its size, margins and padding. */
export function TextBox({
  style,
  children,
  ...look
}: TextBoxLook & { style: CSSProperties; children: ReactNode }) {
  return (
    <div className={styles.box} style={{ ...textBoxLook(look), ...style }}>
      {children}
    </div>
  );
}

/**
 * The class and style of a field in a text box: white text of `fontSize` sp, a pink caret, no
 * edge, and the hint at `hintSize` sp in white at 60 % unless `hintColor` says otherwise.
 */
export function textFieldLook({
  fontSize,
  hintSize,
  fontWeight,
  hintColor,
}: {
  fontSize: number;
  hintSize: number;
  fontWeight?: number;
  hintColor?: string;
}): { className: string | undefined; style: CSSProperties } {
  const style = {
    fontSize: sp(fontSize),
    fontWeight,
    '--hint-size': `${sp(hintSize)}px`,
    ...(hintColor && { '--hint-color': hintColor }),
  } as CSSProperties;
  return { className: styles.field, style };
}
