import styles from './lv_simple_title_alert.module.css';
import { AlertRouteName } from '../../routes/route_names';
import { presentRoute } from '../../common/page_kit/present_route';
import { sp, w } from '../../common/screen/screen_util';

// A fixed English label, not one of the translated texts.
const GOT_IT = 'Got it';

function LvSimpleTitleDialog({ title, onGotIt }: { title: string; onGotIt: () => void }) {
  return (
    <div className={styles.card} style={{ width: w(340), height: w(231), borderRadius: 10 }}>
      <p
        className={styles.title}
        style={{ fontSize: sp(16), margin: `${w(53)}px 0 ${w(46)}px`, whiteSpace: 'pre-line' }}
      >
        {title}
      </p>
      <button
        className={styles.button}
        style={{ minWidth: w(280), minHeight: w(58), borderRadius: w(29), fontSize: sp(20) }}
        onClick={onGotIt}
      >
        {GOT_IT}
      </button>
    </div>
  );
}

export class LvSimpleTitleAlert {
  /**
   * One message and "Got it", which closes the dialog and then runs the callback. A tap beside the
   * card closes nothing; the back action closes it without the callback.
   */
  static showAlert(callback: () => void, title: string): Promise<void> {
    return presentRoute({
      name: AlertRouteName.lvSimpleTitleAlert,
      kind: 'dialog',
      barrierDismissible: false,
      build: (close) => (
        <LvSimpleTitleDialog
          title={title}
          onGotIt={() => {
            close();
            callback();
          }}
        />
      ),
    });
  }
}
