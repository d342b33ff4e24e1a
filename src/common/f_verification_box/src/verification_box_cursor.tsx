import styles from './verification_box.module.css';

export interface VerificationBoxCursorProps {
  color: string;
  width: number;
  /** Gap above the bar. */
  indent: number;
  /** Gap below the bar. */
  endIndent: number;
}

/** The blinking bar of the current box; it starts invisible each time it appears. */
export function VerificationBoxCursor({ color, width, indent, endIndent }: VerificationBoxCursorProps) {
  return (
    <div
      className={styles.cursor}
      data-testid="verification-box-cursor"
      style={{ width, top: indent, bottom: endIndent, background: color }}
    />
  );
}
