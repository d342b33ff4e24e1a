import { useEffect } from 'react';
import { assetUrl } from '../../common/asset_url';
import { NetworkAlert } from '../../common/ui_views';
import { useNotifier } from '../../lib/use_notifier';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { HttpUtil } from '../../http/http_util';
import { drop } from '../../lib/drop';
import { SpotRouteName } from '../../routes/route_names';
import { useNavigator } from '../../platform/navigator/route_context';
import { SplashPageNotifier } from './splash_page_notifier';

/** Where the splash sends most users next. */
const LIKELY_NEXT = ['sign_in_page', SpotRouteName.mainTabbar];

/** The first route: the launch image over the whole screen while the app decides where to go. */
export function SplashPage() {
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new SplashPageNotifier(navigator));
  const state = useNotifier(notifier, (n) => n.state);
  useEffect(() => {
    // Every build refreshes the language the requests report.
    drop(HttpUtil.shared.getLanguage(), 'getLanguage');
  });
  useEffect(() => navigator.prefetch(LIKELY_NEXT), [navigator]);
  if (state.kind === 'failed') return <NetworkAlert onAction={state.retry} />;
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
