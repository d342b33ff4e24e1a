/*
 * Takes the user's free text and sends it to complete the step. The text lives in the page's state
 * and goes to the notifier only on sending, from Next or from the field's submit.
 */
import { useState } from 'react';
import { CompleteStepFrame, StepTextBox, StepTextField } from './complete_step_frame';
import { IntroEditPageNotifier } from './intro_edit_page_notifier';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { h } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNavigator } from '../../platform/navigator/route_context';

const INTRO_MAX_LENGTH = 500;

/** The step that asks for the free "About me" text. */
export function IntroEditPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new IntroEditPageNotifier(navigator));
  const [intro, setIntro] = useState('');
  // Submit can arrive while the field is empty; netCompleteInfo returns early on '' and so covers
  // both ways in.
  const send = () => drop(notifier.netCompleteInfo(intro), 'complete intro');
  // Only the exactly empty string keeps Next inactive; a single space already activates it.
  return (
    <CompleteStepFrame title={s.aboutMe} tip={s.aboutMeTips} nextActive={intro !== ''} onNext={send}>
      <StepTextBox height={h(162)} filled={false} multiline>
        <StepTextField
          value={intro}
          onChange={setIntro}
          maxLength={INTRO_MAX_LENGTH}
          hint={s.aboutMeLikeHintText}
          fontSize={18}
          hintSize={18}
          lines={5}
          onSubmit={send}
        />
      </StepTextBox>
    </CompleteStepFrame>
  );
}
