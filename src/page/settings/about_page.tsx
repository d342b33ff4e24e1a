/*
 * Shows the app's icon, name, version and build number, and counts taps on the icon. The facts are
 * read from `HttpUtil.shared.packageInfo` at each draw; the notifier asks the platform for them,
 * and its notification makes the page draw again. The tap count lives in the page, not in the
 * notifier.
 */
import { useEffect, useRef, useState } from 'react';
import styles from './about_page.module.css';
import { AboutPageNotifier } from './about_page_notifier';
import { BlackTitlePage } from '../shared/black_title_page';
import { assetUrl } from '../../common/asset_url';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { HttpUtil } from '../../http/http_util';
import { useNavigator } from '../../platform/navigator/route_context';
import { SpotRouteName } from '../../routes/route_names';
import { LVConfig } from '../../utils/lv_config';

/** The icon taps that open the developer console in a debug build. */
const CONSOLE_TAPS = 7;

/** "about_page": the app's icon, name, version and build; in debug builds the icon hides the console. */
export function AboutPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new AboutPageNotifier());
  // The number itself is never read; changing it is what forces a draw.
  const [, redraw] = useState(0);
  // The notifier holds nothing: its news is only that the package facts are in.
  useEffect(() => {
    const listener = () => redraw((n) => n + 1);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  // A ref, so that a tap causes no draw and the count survives redraws.
  const taps = useRef(0);
  // May be missing at a draw; name, version and build then fall back to empty strings.
  const info = HttpUtil.shared.packageInfo;
  const appName = info?.appName ?? '';

  const onIconTap = () => {
    taps.current++;
    // Outside debug builds taps are counted but lead nowhere.
    if (!LVConfig.isDebug || taps.current !== CONSOLE_TAPS) return;
    // The check above wants exactly 7, so without this reset the console could open only once
    // while the page is mounted.
    taps.current = 0;
    void navigator.pushNamed(SpotRouteName.lvConsolePage);
  };

  return (
    <BlackTitlePage title={s.about(appName)}>
      <div className={styles.body}>
        <button className={styles.icon} aria-label="app icon" onClick={onIconTap}>
          <img
            src={assetUrl('assets/images/me/icon_69.png')}
            alt=""
            style={{ width: w(80), height: w(80), borderRadius: 20 }}
          />
        </button>
        <div style={{ height: w(16) }} />
        <p className={styles.name} style={{ fontSize: sp(16) }}>
          {`${appName} ${info?.version ?? ''}`}
        </p>
        <p className={styles.build} style={{ fontSize: sp(12) }}>
          {info?.buildNumber ?? ''}
        </p>
        <div style={{ height: 200 }} />
      </div>
    </BlackTitlePage>
  );
}
