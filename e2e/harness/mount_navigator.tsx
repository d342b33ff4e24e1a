import { createRoot } from 'react-dom/client';
import { AppFrame } from '../../src/common/screen/app_frame';
import { LocaleScope } from '../../src/common/locale/locale_scope';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import type { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LocaleNotifier } from '../../src/utils/locale_notifier';

/** Draws a harness page's navigator as the root view draws the app's: in the frame, with texts. */
export function mountNavigator(
  navigator: StackNavigator,
  localeNotifier: LocaleNotifier = new LocaleNotifier(() => null),
): void {
  createRoot(document.getElementById('root')!).render(
    <AppFrame>
      <LocaleScope notifier={localeNotifier}>
        <NavigatorView navigator={navigator} />
      </LocaleScope>
    </AppFrame>,
  );
}
