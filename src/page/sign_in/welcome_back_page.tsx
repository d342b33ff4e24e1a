/*
 * Collects an account and a password and hands them to the notifier for sign-in. The typed text
 * lives in component state, while the notifier only starts exchanges, so a refusal leaves the
 * fields as they were. A provider in the route argument adds a sign-up row that resumes that
 * provider's sign-in; without one the row is left out.
 */
import { useState } from 'react';
import { BlackPageFrame, PageHeading } from '../shared/page_frame';
import { StepButton } from '../shared/step_button';
import { TextBox, textFieldLook } from '../shared/text_box';
import styles from './welcome_back_page.module.css';
import { WelcomeBackPageNotifier } from './welcome_back_page_notifier';
import { WithRouteArgument } from '../../common/page_kit/route_argument';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { WelcomeBackRouteArgument, type SocialSignIn } from '../../model/route_arguments';
import { useNavigator } from '../../platform/navigator/route_context';
import { showToast } from '../../utils/toast';

/**
 * The two limits are enforced by the inputs' maxLength while typing; the minimum is checked only
 * when Next is pressed.
 */
const ACCOUNT_LIMIT = 50;
const PASSWORD_LIMIT = 20;
const ACCOUNT_MIN = 2;

/**
 * The password flag picks the length limit, input type, keyboard and autofill hint together. It
 * also decides focus: the account field takes it on opening, the password field doesn't.
 */
function FieldBox({
  hint,
  value,
  onChange,
  password = false,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  password?: boolean;
}) {
  return (
    <TextBox radius={w(29)} style={{ height: w(58), padding: `0 ${w(24)}px`, alignSelf: 'stretch' }}>
      <input
        {...textFieldLook({ fontSize: 22, hintSize: 18 })}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        maxLength={password ? PASSWORD_LIMIT : ACCOUNT_LIMIT}
        // An email input would trim the text: the account goes exactly as typed.
        type={password ? 'password' : 'text'}
        inputMode={password ? 'text' : 'email'}
        autoComplete={password ? 'current-password' : 'username'}
        autoFocus={!password}
        spellCheck={false}
      />
    </TextBox>
  );
}

function WelcomeBackContent({ signUpType }: { signUpType: SocialSignIn | null }) {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new WelcomeBackPageNotifier());
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // Nothing is trimmed, so a single space counts as filled.
  const filled = account !== '' && password !== '';

  // The order matters: an empty field returns silently, then a short account gets a toast, and
  // only then is a request started. With a password typed, "t" (length 1) stops at the toast and
  // "theo" goes on.
  const next = () => {
    if (!filled) return;
    if (account.length < ACCOUNT_MIN) showToast(s.usernameValid);
    else notifier.netGetVerify(navigator, account, password);
  };
  // The button's look and the guard in next both rest on filled, so they can't disagree about when
  // a tap counts.
  return (
    <BlackPageFrame back="icon" tapDropsFocus safeBottom={false}>
      <div className={styles.column} style={{ padding: `${w(30)}px ${w(55)}px 0` }}>
        <PageHeading title={s.welcomeBack} />
        <div style={{ height: w(40) }} />
        <FieldBox hint={s.username} value={account} onChange={setAccount} />
        <div style={{ height: w(16) }} />
        <FieldBox hint={s.password} value={password} onChange={setPassword} password />
        {signUpType && (
          <div className={styles.signUpRow} style={{ marginTop: w(24), fontSize: sp(17) }}>
            <span>{s.welcomeBackTips}</span>
            <button
              className={styles.signUp}
              style={{ fontSize: sp(17) }}
              onClick={() => notifier.signUp(navigator, signUpType)}
            >
              {s.signUp}
            </button>
          </div>
        )}
        <div className={styles.flexible} />
      </div>
      <StepButton label={s.buttonNext} active={filled} onPress={next} />
      <div style={{ flex: 'none', height: w(31) }} />
    </BlackPageFrame>
  );
}

/** Account-and-password sign-in; opened from a social tap it also offers that sign-in to new users. */
export function WelcomeBackPage() {
  // The argument is parsed before the content mounts, so the content receives a ready provider or
  // null and needn't parse anything itself.
  return (
    <WithRouteArgument read={WelcomeBackRouteArgument.fromJson}>
      {(argument) => <WelcomeBackContent signUpType={argument.type} />}
    </WithRouteArgument>
  );
}
