/*
 * Draws the e-mail step: one text field whose content lives in the page's state and goes to the
 * notifier when the user presses Next. The notifier gets the navigator and sends the text on; the
 * page itself checks no address format.
 */
import { useState } from 'react';
import { AppleEmailPageNotifier } from './apple_email_page_notifier';
import { CompleteStepFrame, StepTextBox, StepTextField } from './complete_step_frame';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNavigator } from '../../platform/navigator/route_context';

/**
 * The one limit the page sets on the text, passed to the field as its maximum length.
 */
const EMAIL_MAX_LENGTH = 50;

/** The step that asks for an e-mail address; the server alone judges it. */
export function AppleEmailPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new AppleEmailPageNotifier(navigator));
  // Starts empty, which leaves Next inactive; a single typed character is enough to activate it.
  const [email, setEmail] = useState('');
  return (
    <CompleteStepFrame
      title={s.enterYourEmail}
      tip={s.enterYourEmailTips}
      back="arrow"
      inset={40}
      top={30}
      nextActive={email !== ''}
      onNext={() => drop(notifier.netCompleteInfo(email), 'complete email')}
    >
      <StepTextBox>
        <StepTextField
          value={email}
          onChange={setEmail}
          maxLength={EMAIL_MAX_LENGTH}
          hint={s.email}
          fontSize={22}
          hintSize={18}
          inputMode="email"
        />
      </StepTextBox>
    </CompleteStepFrame>
  );
}
