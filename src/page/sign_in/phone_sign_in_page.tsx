/*
 * Draws the first step of phone sign-in: a country chip and a number field in one box, above the
 * button that asks for a code. The typed number lives in the page's own state, while the chosen
 * country lives in the notifier. The two meet when the button is pressed: the page hands the
 * navigator and the number to the notifier, which sends the request and opens the code page if it
 * is accepted.
 */
import { useState } from 'react';
import { AreaAlert } from '../alert/area_alert';
import { BlackPageFrame, PageHeading } from '../shared/page_frame';
import styles from './phone_sign_in_page.module.css';
import { PhoneSignInPageNotifier } from './phone_sign_in_page_notifier';
import { StepButton } from '../shared/step_button';
import { TextBox, textFieldLook } from '../shared/text_box';
import { assetUrl } from '../../common/asset_url';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';

/**
 * Applied twice below: as the field's maxLength, and again in the change handler for values that
 * get past that attribute.
 */
const MAX_MOBILE_LENGTH = 20;

/** The country chip: code and calling code, the arrow and the divider; a tap opens the picker. */
function CountryChip({ notifier }: { notifier: PhoneSignInPageNotifier }) {
  // Subscribes the chip to the notifier, so a choice in the picker, which goes through setArea,
  // redraws it with the new country.
  const area = useNotifier(notifier, (n) => n.area);
  return (
    <button
      className={styles.chip}
      onClick={() => void AreaAlert.showAlert((json) => notifier.setArea(json))}
    >
      <span style={{ fontSize: sp(18) }}>{`${area.countryCode ?? ''} +${area.code ?? ''}`}</span>
      <img
        src={assetUrl('assets/images/sign_in/arrow_down_white.png')}
        alt=""
        width={18}
        height={18}
        style={{ marginLeft: 5 }}
      />
      <span className={styles.chipDivider} style={{ height: w(32), marginLeft: w(16) }} />
    </button>
  );
}

// The tip and the hint are white at alpha 159 here.
const FAINT = '#ffffff9f';

/** The first page of phone sign-in: the country and the number a code is texted to. */
export function PhoneSignInPage() {
  const s = useS();
  // Passed along with the press, because the notifier opens the code page itself once the server
  // accepts.
  const navigator = useNavigator();
  // Creating the notifier fixes the starting country from the area list loaded by then.
  const notifier = usePageNotifier(() => new PhoneSignInPageNotifier());
  // Stays here while the code page is open above, so coming back shows the same number.
  const [mobile, setMobile] = useState('');
  // Any character counts, even a single space. The button is tappable while it looks idle, so its
  // press handler checks this as well and an empty number sends nothing.
  const hasNumber = mobile.length > 0;
  const field = textFieldLook({ fontSize: 22, hintSize: 16, hintColor: FAINT });
  return (
    <BlackPageFrame back="icon" tapDropsFocus>
      <div style={{ padding: `30px ${w(40)}px 0` }}>
        <PageHeading title={s.loginPhoneEnter} tip={s.loginPhoneTips} tipStyle={{ color: FAINT }} />
        <TextBox
          border={0.5}
          radius={w(29)}
          style={{ height: w(58), marginTop: 60, padding: `0 ${w(24)}px` }}
        >
          <CountryChip notifier={notifier} />
          <input
            className={field.className}
            style={{ ...field.style, marginLeft: w(16) }}
            type="text"
            inputMode="numeric"
            maxLength={MAX_MOBILE_LENGTH}
            placeholder={s.loginPhoneHintText}
            autoFocus
            value={mobile}
            // Whatever the keyboard or a paste puts in stays: the server judges the number.
            onChange={(event) => setMobile(event.target.value.slice(0, MAX_MOBILE_LENGTH))}
          />
        </TextBox>
      </div>
      <div className={styles.space} />
      <StepButton
        label={s.loginPhoneGetCode}
        active={hasNumber}
        onPress={() => hasNumber && notifier.netGetVerify(navigator, mobile)}
      />
      <div className={styles.gap} />
    </BlackPageFrame>
  );
}
