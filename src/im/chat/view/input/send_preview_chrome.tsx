// What both send previews share: the close button, the bottom shade and the bar with the
// self-destruct switch and Send.
import { useState } from 'react';
import styles from './send_preview.module.css';
import { assetUrl } from '../../../../common/asset_url';
import { screenSize, sp } from '../../../../common/screen/screen_util';
import { useS } from '../../../../generated/l10n';

export function PreviewCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      className={styles.close}
      style={{ left: 15, top: 40 }}
      onClick={onClose}
      data-testid="preview-close"
    >
      <img src={assetUrl('assets/images/other/ic_common_back_white.png')} alt="" width={30} height={32} />
    </button>
  );
}

/** As high as the screen is wide; it lets every touch through. */
export function BottomShade() {
  return <div className={styles.shade} style={{ height: screenSize.value.width }} />;
}

/**
 * The switch starts on; flipping it redraws the bar alone. Send hands the current state on; the
 * preview closes itself after it.
 */
export function SendBar({ iconGap, onSend }: { iconGap: number; onSend: (destructing: boolean) => void }) {
  const s = useS();
  const [destructing, setDestructing] = useState(true);
  const icon = destructing ? 'ic_destructing_fire_on.png' : 'ic_destructing_fire_off.png';
  return (
    <div className={styles.bar} style={{ left: 20, right: 20, bottom: 10 }}>
      <button
        className={styles.switch}
        style={{ gap: iconGap, fontSize: sp(15) }}
        aria-pressed={destructing}
        onClick={() => setDestructing(!destructing)}
      >
        <img src={assetUrl(`assets/images/message/${icon}`)} alt="" width={36} height={36} />
        {destructing ? s.selfDestructOn : s.selfDestructOff}
      </button>
      <button className={styles.send} style={{ fontSize: sp(12) }} onClick={() => onSend(destructing)}>
        {s.buttonSend}
      </button>
    </div>
  );
}
