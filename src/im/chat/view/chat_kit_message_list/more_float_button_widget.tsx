import styles from './more_float_button_widget.module.css';
import { assetUrl } from '../../../../common/asset_url';

const ROUND = 40;
const WIDE = 168;

/** The new-messages pill: a round arrow button while the text is empty, a wide pill with it. */
export function MoreFloatButtonWidget({ text, onTap }: { text: string; onTap: () => void }) {
  const hasText = text !== '';
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ width: hasText ? WIDE : ROUND, paddingLeft: hasText ? 16 : 11 }}
      onClick={onTap}
      data-testid="more-float-button"
    >
      <img
        className={styles.arrow}
        src={assetUrl('assets/images/message/ic_arrow_down_fill_white.png')}
        alt=""
      />
      {hasText && <span className={styles.text}>{text}</span>}
    </button>
  );
}
