/*
 * Shows one text box whose content lives in a page notifier, not in component state. A change goes
 * to the notifier's edit, which limits the text and notifies, and the two selected values then
 * redraw the field and its warning. The Done button and the Enter key share one path that pops the
 * route with the notifier's result.
 */
import { BlackTitlePage } from '../shared/black_title_page';
import styles from './profile_edit_nickname_page.module.css';
import { ProfileEditNicknamePageNotifier } from './profile_edit_nickname_page_notifier';
import { TextBox, textFieldLook } from '../shared/text_box';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { printWrapped } from '../../lib/lv_print';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';

/** The name field of the full profile editor; pops with the typed text, or with nothing by the back button. */
export function ProfileEditNicknamePage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => {
    printWrapped('page->: _ProfileEditNicknamePageState');
    return new ProfileEditNicknamePageNotifier();
  });
  const text = useNotifier(notifier, (n) => n.text);
  const atLimit = useNotifier(notifier, (n) => n.atLimit);
  // A null result means the field is empty, and the call then does nothing, so the page stays
  // open. A name of three spaces is not empty and is popped as it stands.
  const done = () => {
    const result = notifier.result;
    if (result !== null) navigator.pop(result);
  };
  return (
    <BlackTitlePage
      title={s.editProfileName}
      trailing={
        <button className={styles.done} style={{ fontSize: sp(16) }} onClick={done}>
          {s.buttonDone}
        </button>
      }
    >
      <div style={{ padding: `8px ${w(16)}px 0` }}>
        <TextBox radius={w(29)} alert={atLimit} style={{ height: w(58), padding: `0 ${w(24)}px` }}>
          <input
            {...textFieldLook({ fontSize: 16, hintSize: 16 })}
            type="text"
            value={text}
            placeholder={s.editNicknameHintText}
            autoFocus
            autoComplete="nickname"
            autoCorrect="on"
            enterKeyHint="done"
            onChange={(event) => notifier.edit(event.target.value)}
            onKeyDown={(event) => {
              // An Enter that ends an input method's conversion is not the action key.
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              // The key is used up here, so the browser does not also act on Enter while the page
              // closes.
              event.preventDefault();
              done();
            }}
          />
        </TextBox>
        {atLimit && (
          <p className={styles.warning} style={{ fontSize: sp(12) }}>
            {s.nickUpperLimit}
          </p>
        )}
      </div>
    </BlackTitlePage>
  );
}
