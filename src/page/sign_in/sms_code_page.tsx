/*
 * Shows the page where the texted code is typed. The route argument is parsed first, then a
 * notifier is built from it and the navigator. Typed text flows from the code box to the notifier,
 * which signs in; the notifier in turn empties or fills the box through the ref. The countdown row
 * reads the same notifier's seconds and asks it for a new code.
 */
import { BlackPageFrame, PageHeading } from '../shared/page_frame';
import styles from './sms_code_page.module.css';
import { SmsCodePageNotifier } from './sms_code_page_notifier';
import { VerificationBox } from '../../common/f_verification_box/src/verification_box';
import { VerificationBoxItemType } from '../../common/f_verification_box/src/verification_box_item';
import { WithRouteArgument } from '../../common/page_kit/route_argument';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import { SmsCodeRouteArgument } from '../../model/route_arguments';
import { useNavigator } from '../../platform/navigator/route_context';

/** The seconds left, then the offer of a new code; the whole row asks for one once the count is out. */
function CountdownRow({ notifier }: { notifier: SmsCodePageNotifier }) {
  const s = useS();
  // Only the seconds are read here, so the countdown is followed by this row and not by the view
  // that holds the code box.
  const seconds = useNotifier(notifier, (n) => n.seconds);
  // The button stays clickable during the count; netGetVerify ignores taps until seconds is 0. At
  // 60 the label carries "60", at 0 the two spans take its place.
  return (
    <button
      className={styles.countdown}
      style={{ padding: `0 ${w(16)}px`, fontSize: sp(16) }}
      onClick={() => notifier.netGetVerify()}
    >
      {seconds !== 0 ? (
        s.loginSmsResend(String(seconds))
      ) : (
        <>
          <span className={styles.reacquireTips}>{s.loginSmsReacquireTips}</span>
          <span className={styles.reacquire}>{s.loginSmsReacquire}</span>
        </>
      )}
    </button>
  );
}

function SmsCodeView({ argument }: { argument: SmsCodeRouteArgument }) {
  const s = useS();
  const navigator = useNavigator();
  // The notifier's area and mobile are readonly, so the view reads them directly without listening
  // for changes.
  const notifier = usePageNotifier(() => new SmsCodePageNotifier(argument, navigator));
  // The count of 4 must match codeNumber, which takes exactly four digits: "123" is ignored,
  // "1234" signs in. React calls the ref with null when the box goes away, and the notifier's
  // optional calls on boxKey then do nothing.
  return (
    <BlackPageFrame back="icon" tapDropsFocus>
      <div className={styles.content} style={{ padding: '30px 55px 0' }}>
        <PageHeading
          title={s.loginSmsVerificationCode}
          tip={s.loginSmsTips}
          tipGap={5}
          tipStyle={{ lineHeight: 'normal' }}
        />
        <p className={styles.number} style={{ fontSize: sp(18) }}>{`+${notifier.area} ${notifier.mobile}`}</p>
        <div className={styles.band}>
          <VerificationBox
            ref={(box) => notifier.attachBox(box)}
            count={4}
            itemWidth={60}
            onValueChanged={(text) => notifier.codeChanged(text)}
            type={VerificationBoxItemType.box}
            borderWidth={1}
            borderColor="#292929"
            focusBorderColor="#F54193"
            borderRadius={30}
            textStyle={{ color: '#fff', fontSize: sp(32) }}
            autoFocus
            showCursor
            unfocusWhenFull
            cursorColor="#F54193"
            cursorWidth={2}
            cursorIndent={21}
            cursorEndIndent={21}
          />
        </div>
      </div>
      <div className={styles.space} />
      <CountdownRow notifier={notifier} />
    </BlackPageFrame>
  );
}

/** The second page of phone sign-in: the texted code, signed in with as soon as it is complete. */
export function SmsCodePage() {
  return (
    <WithRouteArgument read={SmsCodeRouteArgument.fromJson}>
      {(argument) => <SmsCodeView argument={argument} />}
    </WithRouteArgument>
  );
}
