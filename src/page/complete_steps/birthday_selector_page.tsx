/*
 * Draws the birthday step: the wheel reports each new date to the notifier, which keeps it as
 * text, and Next posts the text it holds. The wheel and the notifier both start from
 * openingBirthday(), so pressing Next without turning the wheel sends 1996-01-01.
 */
import {
  BirthdaySelectorPageNotifier,
  earliestBirthYear,
  latestBirthday,
  openingBirthday,
} from './birthday_selector_page_notifier';
import { CompleteStepFrame } from './complete_step_frame';
import { CustomDatePicker } from '../../common/wheel/custom_date_picker';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { clock } from '../../platform/clock/clock';
import { useNavigator } from '../../platform/navigator/route_context';

/** The step that asks for the date of birth on the date wheel. */
export function BirthdaySelectorPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new BirthdaySelectorPageNotifier(navigator));
  // The limits follow today's date whenever the page draws.
  const now = new Date(clock.now());
  // nextActive is constantly true because the notifier holds a date from the start, so there is no
  // empty input for the button to wait on.
  return (
    <CompleteStepFrame
      title={s.myBirthday}
      tip={s.myBirthdayTips}
      nextActive
      onNext={() => drop(notifier.netCompleteInfo(), 'complete birthday')}
    >
      <CustomDatePicker
        mode="date"
        dateOrder="dmy"
        initialDateTime={openingBirthday()}
        maximumDate={latestBirthday(now)}
        minimumYear={earliestBirthYear(now)}
        onDateTimeChanged={(date) => notifier.onDateTimeChanged(date)}
      />
    </CompleteStepFrame>
  );
}
