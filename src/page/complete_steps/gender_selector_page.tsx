/*
 * Shows the genders as tappable circles and sends the picked one after a confirmation. The pick
 * lives in the page's own state, and the notifier receives it as an argument, as a word for events
 * and as a number for the request. Next records two events and raises the sheet; the third event
 * and the request wait for the sheet's confirm button.
 */
import { useState } from 'react';
import { CompleteStepFrame } from './complete_step_frame';
import { GenderChoice } from './gender_choice';
import { showGenderConfirm } from './gender_confirm_sheet';
import styles from './gender_selector_page.module.css';
import { genderWord, GenderSelectorPageNotifier, type Gender } from './gender_selector_page_notifier';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNavigator } from '../../platform/navigator/route_context';

const GENDERS: readonly Gender[] = [1, 2];

/** The step that asks a new user for their gender; the choice is final once confirmed. */
export function GenderSelectorPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new GenderSelectorPageNotifier(navigator));
  // Gender 1 is selected from the start, so there is a value to send at once and nextActive can
  // stay constantly on.
  const [gender, setGender] = useState<Gender>(1);
  const next = () => {
    const params = { gender: genderWord(gender), uuid: notifier.uuid };
    notifier.event('_click', params);
    notifier.event('_sure_display', params);
    // This callback keeps the gender of the render in which Next was tapped, so what is sent is
    // the gender the sheet names.
    showGenderConfirm(navigator, gender, () => {
      notifier.event('_sure_click', { gender: genderWord(gender), uuid: notifier.uuid });
      drop(notifier.netCompleteInfo(gender), 'complete gender');
    });
  };
  return (
    <CompleteStepFrame
      title={s.placesSelectYourGender}
      back="none"
      nextActive
      onNext={next}
      aboveNext={
        // A second, unseen tap area right above the button, with the same action.
        <button className={styles.twin} style={{ fontSize: sp(16) }} onClick={next}>
          {s.buttonNext}
        </button>
      }
    >
      <div className={styles.choices} style={{ marginTop: 50 }}>
        {GENDERS.map((choice) => (
          <GenderChoice
            key={choice}
            gender={choice}
            selected={choice === gender}
            onSelect={() => setGender(choice)}
          />
        ))}
      </div>
    </CompleteStepFrame>
  );
}
