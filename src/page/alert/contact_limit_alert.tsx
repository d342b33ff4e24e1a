import styles from './contact_limit_alert.module.css';
import { assetUrl } from '../../common/asset_url';
import { presentRoute } from '../../common/page_kit/present_route';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { AlertRouteName } from '../../routes/route_names';

function ContactLimitDialog({ onOkay }: { onOkay: () => void }) {
  const s = useS();
  return (
    <div className={styles.card} style={{ width: w(340), height: w(360), borderRadius: 10 }}>
      <img src={assetUrl('assets/images/other/ic_red_arrow_top_right.png')} alt="" style={{ width: w(69) }} />
      <p className={styles.title} style={{ fontSize: sp(16), marginTop: w(32) }}>
        {s.unlockLimitReachedToday}
      </p>
      <p className={styles.tips} style={{ fontSize: sp(13), margin: `${w(6)}px 0 ${w(27)}px` }}>
        {s.unlockLimitReachedTodayTips}
      </p>
      <button
        className={styles.okay}
        style={{ minWidth: w(280), minHeight: w(58), borderRadius: w(29), fontSize: sp(20) }}
        onClick={onOkay}
      >
        {s.buttonOkay}
      </button>
    </div>
  );
}

export class ContactLimitAlert {
  /** The server refused another contact unlock today; completes once the user closed the notice. */
  static showAlert(): Promise<void> {
    return presentRoute({
      name: AlertRouteName.contactLimitAlert,
      kind: 'dialog',
      // Only Okay and the back action close it: a stray tap must not hide why the unlock failed.
      barrierDismissible: false,
      build: (close) => <ContactLimitDialog onOkay={close} />,
    });
  }
}
