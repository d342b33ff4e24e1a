/*
 * Draws the settings menu and hands each tap to the code that carries it out. The rows come from
 * one table, filtered once by the configuration, and a row's id leads to its action in
 * menuButtonOnTap. Most actions belong to SettingPageNotifier, the card filter has its own object,
 * and logging out or deleting the account first waits for a confirmation. The filter name in its
 * row is read from storage at each draw, so a saved choice needs an explicit redraw.
 */
import { useState } from 'react';
import { BlackTitlePage } from '../shared/black_title_page';
import { showCupertinoConfirm } from '../alert/cupertino_confirm_alert';
import { FeedbackPage } from './feedback_page';
import { SettingCardFilter } from './setting_card_filter';
import styles from './setting_page.module.css';
import { SettingPageNotifier } from './setting_page_notifier';
import { SwiperCardPageNotifier } from '../deck/swiper_card_page_notifier';
import { assetUrl } from '../../common/asset_url';
import { LVPlatformWillPopScope } from '../../common/lv_platform_will_pop_scope';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS, type S } from '../../generated/l10n';
import { HttpUtil } from '../../http/http_util';
import { drop } from '../../lib/drop';
import type { LvConfigModel } from '../../model/lv_config_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { useNavigator } from '../../platform/navigator/route_context';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { Tools } from '../../utils/tools';

/**
 * Named because three places must agree on it: the filter in settingMenu, the value shown in
 * MenuRow and the tap handler.
 */
const CARD_FILTER_ID = 100;

interface MenuItem {
  /**
   * Also serves as the React key, so it must be unique; an id without a case in menuButtonOnTap
   * would make a row that does nothing.
   */
  id: number;
  /**
   * A function, so that the language and the app name are looked up when the row is drawn, not
   * when the module loads.
   */
  text: (s: S) => string;
  /** The two account-ending rows stand apart, each in its own colour. */
  ending?: { color: string };
}

/**
 * The order here is the order on screen; the ids play no part in it.
 */
const MENU: readonly MenuItem[] = [
  { id: 0, text: (s) => s.feedback },
  { id: 1, text: (s) => s.blockedUsers },
  { id: CARD_FILTER_ID, text: (s) => s.iAmInto },
  { id: 2, text: (s) => s.termsOfService },
  { id: 3, text: (s) => s.privacyPolicy },
  { id: 5, text: (s) => s.about(HttpUtil.shared.packageInfo?.appName ?? '') },
  { id: 6, text: (s) => s.logOut, ending: { color: '#F5222D' } },
  { id: 7, text: (s) => s.deleteAccount, ending: { color: 'rgb(255 255 255 / 40%)' } },
];

/** The menu of a page opened under `config`: "I am into" only where the configuration turns it on. */
function settingMenu(config: LvConfigModel | null): readonly MenuItem[] {
  // A missing configuration, section or flag counts as off.
  const cardFilter = config?.app_info?.is_card_filter === true;
  return MENU.filter((item) => item.id !== CARD_FILTER_ID || cardFilter);
}

/** The stored card filter's name, else the gender the account is shown by default. */
function currentFilter(s: S): string {
  const stored = SwiperCardPageNotifier.loadCardFilter();
  // A stored filter wins even without a name, and the value is then empty rather than the gender
  // default.
  if (stored) return stored.name ?? '';
  // Gender 1 is shown women; any other value, or no account, gives men.
  return Tools.shared.userModel?.gender === 1 ? s.genderWomen : s.genderMen;
}

function MenuRow({ item, onTap }: { item: MenuItem; onTap: () => void }) {
  const s = useS();
  const color = item.ending?.color ?? '#fff';
  return (
    <button
      className={styles.row}
      style={{
        height: w(54),
        marginTop: item.ending ? w(40) : w(8),
        padding: `0 ${w(20)}px`,
        color,
        fontSize: sp(18),
      }}
      onClick={onTap}
    >
      <span className={styles.text}>{item.text(s)}</span>
      {item.id === CARD_FILTER_ID && (
        <span className={styles.value} style={{ fontSize: sp(14) }}>
          {currentFilter(s)}
        </span>
      )}
      <img
        className={styles.arrow}
        src={assetUrl('assets/images/sign_in/arrow_right_white.png')}
        alt=""
        style={{ width: w(18), height: w(18) }}
      />
    </button>
  );
}

/**
 * Dismissing or cancelling the dialog leaves the session untouched. The navigator that showed the
 * dialog is also the one that opens the sign-in page.
 */
async function confirmLogout(notifier: SettingPageNotifier, navigator: StackNavigator): Promise<void> {
  const confirmed = await showCupertinoConfirm({ name: null, content: (s) => s.signOutTips, navigator });
  if (confirmed) notifier.logoutAction(navigator);
}

async function confirmDestroy(notifier: SettingPageNotifier, navigator: StackNavigator): Promise<void> {
  const confirmed = await showCupertinoConfirm({
    name: null,
    title: (s) => s.deleteAccount,
    content: (s) => s.deleteAccountTips,
    navigator,
  });
  // Returns without waiting for the service; the notifier shows the overlay and later logs out or
  // reports the failure.
  if (confirmed) notifier.destroyAction();
}

/** "setting_page": one level of actions on the signed-in account. */
export function SettingPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new SettingPageNotifier());
  // Fixed for the page's life, as is the card-filter menu once fetched.
  const [menu] = useState(() => settingMenu(Tools.shared.configModel));
  // Kept in state so that one instance, and the menu it has fetched, survives redraws.
  const [cardFilter] = useState(() => new SettingCardFilter());
  // The number itself is never read; raising it only makes the page draw again so that
  // currentFilter sees the newly stored choice.
  const [, rebuild] = useState(0);
  // Prefers the app's root navigator and falls back to the one this page sits in while none is
  // registered.
  const dialogs = LvNavigateService.shared.navigator ?? navigator;

  const menuButtonOnTap = (id: number) => {
    switch (id) {
      case 0:
        void navigator.push(new LvRoute(() => <FeedbackPage title={s.feedback} source={0} />));
        break;
      case 1:
        notifier.blockedAction();
        break;
      case CARD_FILTER_ID:
        drop(
          cardFilter.choose(() => rebuild((n) => n + 1)),
          'card filter',
        );
        break;
      case 2:
        notifier.serviceAction(s);
        break;
      case 3:
        notifier.privacyAction(s);
        break;
      case 5:
        notifier.aboutAction();
        break;
      case 6:
        drop(confirmLogout(notifier, dialogs), 'log out');
        break;
      case 7:
        drop(confirmDestroy(notifier, dialogs), 'delete account');
        break;
    }
  };

  return (
    <LVPlatformWillPopScope>
      <BlackTitlePage title={s.settings}>
        <div className={styles.list} style={{ padding: `0 ${w(16)}px ${w(24)}px` }}>
          {menu.map((item) => (
            <MenuRow key={item.id} item={item} onTap={() => menuButtonOnTap(item.id)} />
          ))}
        </div>
      </BlackTitlePage>
    </LVPlatformWillPopScope>
  );
}
