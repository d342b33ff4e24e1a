/*
 * Takes a nickname and sends it to complete the step. The field starts empty and a short timer
 * offers the social name once; after that the page's state is the working copy, passed to the
 * notifier by Next or submit.
 */
import { useEffect, useState } from 'react';
import { CompleteStepFrame, StepTextBox, StepTextField } from './complete_step_frame';
import { NicknameEditPageNotifier, socialNickname } from './nickname_edit_page_notifier';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { clock } from '../../platform/clock/clock';
import { useNavigator } from '../../platform/navigator/route_context';

const NICKNAME_MAX_LENGTH = 20;
const PREFILL_DELAY_MS = 16;

/** The step that asks for the name other users see, filled in with the social sign-in's. */
export function NicknameEditPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new NicknameEditPageNotifier(navigator));
  const [nickname, setNickname] = useState('');
  // The updater form reads the state when the timer fires, not the '' of the first render. With
  // empty dependencies the offer is made once per mount, so clearing the field later does not
  // bring the social name back.
  useEffect(() => {
    // What the user typed meanwhile stays.
    const timer = clock.setTimeout(
      () => setNickname((typed) => (typed === '' ? socialNickname() : typed)),
      PREFILL_DELAY_MS,
    );
    // Leaving the page before the delay is over cancels the prefill.
    return () => clock.clearTimeout(timer);
  }, []);
  // The prefill goes into state without being cut to the limit, so a social name of 25 units also
  // counts as at the limit. The length is in UTF-16 units, where many emoji take two. Being at the
  // limit shows the alert but does not stop sending.
  const atLimit = nickname.length >= NICKNAME_MAX_LENGTH;
  const send = () => drop(notifier.netCompleteInfo(nickname), 'complete nickname');
  return (
    <CompleteStepFrame
      title={s.editNicknameIs}
      tip={s.editNicknameTips}
      inset={40}
      nextActive={nickname !== ''}
      onNext={send}
    >
      <StepTextBox alert={atLimit}>
        <StepTextField
          value={nickname}
          onChange={setNickname}
          maxLength={NICKNAME_MAX_LENGTH}
          hint={s.editNicknameHintText}
          fontSize={18}
          fontWeight={600}
          hintSize={16}
          onSubmit={send}
        />
      </StepTextBox>
      {atLimit && (
        <p style={{ margin: `8px 40px 0`, fontSize: sp(12), color: '#FF4057' }}>{s.nickUpperLimit}</p>
      )}
    </CompleteStepFrame>
  );
}
