import styles from './send_preview.module.css';
import { presentRoute } from '../../../../common/page_kit/present_route';
import { sp, w } from '../../../../common/screen/screen_util';
import { useS } from '../../../../generated/l10n';
import { AlertRouteName } from '../../../../routes/route_names';
import { LvNavigateService } from '../../../../utils/lv_navigate_service';

function VideoLimitCard({ title, body, close }: { title: string; body: string; close: () => void }) {
  const s = useS();
  const chooseAgain = () => {
    close();
    // The topmost route is now the preview that refused the video.
    LvNavigateService.shared.navigator?.pop();
  };
  return (
    // The screen is covered, so a tap beside the card does nothing.
    <div className={styles.limitScreen}>
      <div
        className={styles.limitCard}
        data-testid="video-limit-alert"
        style={{ width: w(340), height: 266, paddingTop: 32 }}
      >
        <div style={{ fontSize: sp(19), fontWeight: 600 }}>{title}</div>
        <div style={{ fontSize: sp(15), margin: '9px 41px 26px' }}>{body}</div>
        <button
          className={styles.chooseAgain}
          style={{ height: w(58), fontSize: sp(20) }}
          onClick={chooseAgain}
        >
          {s.chooseAgain}
        </button>
      </div>
    </div>
  );
}

/** The dialog of a refused video; "Choose Again" also closes the preview under it. */
export function showVideoLimitAlert(title: string, body: string): Promise<void> {
  return presentRoute({
    name: AlertRouteName.videoLimitAlert,
    kind: 'dialog',
    barrierDismissible: false,
    build: (close) => <VideoLimitCard title={title} body={body} close={close} />,
  });
}
