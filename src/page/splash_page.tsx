import { useEffect, useState } from 'react';
import { assetUrl } from '../common/asset_url';
import { HttpUtil } from '../http/http_util';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { drop } from '../lib/drop';
import { SplashPageNotifier } from './splash_page_notifier';

/** The first route: the launch image over the whole screen while the app decides where to go. */
export function SplashPage() {
  const [notifier] = useState(() => new SplashPageNotifier(LvNavigateService.shared.navigator!));
  useEffect(() => notifier.start(), [notifier]);
  // Every build refreshes the language the requests report.
  drop(HttpUtil.shared.getLanguage(), 'getLanguage');
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: `#fff url(${assetUrl('assets/images/app_launch.png')}) center / cover no-repeat`,
      }}
    />
  );
}
