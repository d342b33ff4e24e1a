/*
 * Draws the last registration step as a column of rows, one for each entry of the notifier's form.
 * A tap on a row asks the notifier to open that row's wheel, a confirmed choice changes the row,
 * and the page draws again. Next hands the form to the notifier, which decides whether it is ready
 * to send.
 */
import { CompleteStepFrame } from './complete_step_frame';
import type { LvBseLabel } from './lv_bse_label';
import { textBoxLook } from '../shared/text_box';
import styles from './women_base_info_page.module.css';
import { WomenBaseInfoPageNotifier } from './women_base_info_page_notifier';
import { assetUrl } from '../../common/asset_url';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';

// The frame's bar is 56 high and empty here: the heading stands 140 below the page's top.
const HEADING_TOP = 140 - 56;

/**
 * An empty row shows only its title, in the larger size. A chosen one shrinks the title to 16 and
 * shows the value beside it. An empty text still counts as chosen, since only null or undefined
 * means no choice.
 */
function FormRow({ row, onTap }: { row: LvBseLabel; onTap: () => void }) {
  const look = textBoxLook({ border: 0.5, radius: w(24) });
  return (
    <button
      className={styles.row}
      style={{
        ...look,
        height: w(58),
        width: `calc(100% - ${w(80)}px)`,
        margin: `${w(8)}px ${w(40)}px 0`,
        padding: `0 ${w(24)}px`,
      }}
      onClick={onTap}
    >
      <span
        className={styles.title}
        style={row.value == null ? { fontSize: w(18) } : { fontSize: 16, fontWeight: 400 }}
      >
        {row.title}
      </span>
      {row.value != null && (
        <span className={styles.value} style={{ fontSize: sp(12) }}>
          {row.value}
        </span>
      )}
      <img
        src={assetUrl('assets/images/sign_in/arrow_right_white.png')}
        alt=""
        width={18}
        style={{ marginLeft: 16 }}
      />
    </button>
  );
}

/** The last step: height, body type, ethnicity, education and occupation, each from a wheel. */
export function WomenBaseInfoPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new WomenBaseInfoPageNotifier(navigator, s));
  // A choice is written into the existing row object, so the form array stays the same. The
  // revision is what tells the page to redraw.
  useNotifier(notifier, (n) => n.revision);
  // Next looks active from the start. With no option chosen besides the height, the tap ends in
  // netCompleteInfo without a request.
  return (
    <CompleteStepFrame
      title={s.myProfile}
      back="none"
      top={HEADING_TOP}
      nextActive
      onNext={() => drop(notifier.netCompleteInfo(), 'complete women_base')}
    >
      <div className={styles.list}>
        {notifier.form.map((row, index) => (
          <FormRow key={row.title} row={row} onTap={() => notifier.showPickerView(index)} />
        ))}
      </div>
    </CompleteStepFrame>
  );
}
