/*
 * Lets the user report another account, with all form state held in a ReportPageNotifier built
 * from the route's argument. The reasons start empty and appear once the notifier has loaded them;
 * a tap goes back through choose, which replaces the list and so redraws the rows. A chosen reason
 * and a description together enable the submit button, and pressing it runs netReport, which pops
 * the page when the report was accepted.
 */
import { Divider, PhotoForm } from './photo_form_views';
import { ReportPageNotifier, reportedUser } from './report_page_notifier';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { w } from '../../common/screen/screen_util';
import { ChooseItemView } from '../../common/ui_views';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';

/** The server's reasons as choice rows flowing one after another; nothing while there are none. */
function ReasonsView({ notifier }: { notifier: ReportPageNotifier }) {
  const reasons = useNotifier(notifier, (n) => n.reasons);
  // A refused or unreadable reply also leaves the list empty, so no bare radio group or padding is
  // drawn.
  if (reasons.length === 0) return null;
  return (
    <div
      role="radiogroup"
      style={{ display: 'flex', flexWrap: 'wrap', gap: w(12), padding: `${w(16)}px ${w(16)}px 0` }}
    >
      {reasons.map((reason, i) => (
        <button
          key={`${i}-${reason.uuid}`}
          role="radio"
          aria-checked={reason.selected}
          style={{ padding: 0, border: 0, background: 'none', color: 'inherit', cursor: 'pointer' }}
          onClick={() => notifier.choose(reason)}
        >
          <ChooseItemView isSelected={reason.selected} text={reason.name ?? ''} />
        </button>
      ))}
    </div>
  );
}

/** "report_page": reporting the user its argument names. */
export function ReportPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(
    (route) => new ReportPageNotifier(s, navigator, reportedUser(route.settings.arguments)),
  );
  // True only with a chosen reason and a non-empty description; netReport tests the same getter
  // again before it sends.
  const canSend = useNotifier(notifier, (n) => n.canSend);
  return (
    <PhotoForm
      title={s.reportAnonymously}
      notifier={notifier}
      above={
        <>
          <ReasonsView notifier={notifier} />
          <Divider />
        </>
      }
      descriptionTitle={s.reportTips}
      gap={16}
      cardRadius={0}
      submitLabel={s.buttonNext}
      canSubmit={canSend}
      disabledFill="rgb(255 255 255 / 10%)"
      onSubmit={() => drop(notifier.netReport(), 'report')}
    />
  );
}
