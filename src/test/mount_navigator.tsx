import { render, type RenderResult } from '@testing-library/react';
import { LocaleScope } from '../common/locale/locale_scope';
import { S, SScope } from '../generated/l10n';
import type { LvRoute } from '../platform/navigator/lv_route';
import { NavigatorView } from '../platform/navigator/navigator_view';
import type { StackNavigator } from '../platform/navigator/stack_navigator';
import { LocaleNotifier } from '../utils/locale_notifier';
import { LvNavigateService } from '../utils/lv_navigate_service';

/**
 * Makes `navigator` the app's, as the shell does, opens `first` on it (a route name or a route)
 * and draws it under the texts of a user who chose no language.
 */
export function mountNavigator(navigator: StackNavigator, first?: string | LvRoute): RenderResult {
  LvNavigateService.shared.navigator = navigator;
  if (typeof first === 'string') void navigator.pushNamed(first);
  else if (first) void navigator.push(first);
  return render(
    <LocaleScope notifier={new LocaleNotifier(() => null)}>
      <NavigatorView navigator={navigator} />
    </LocaleScope>,
  );
}

/** Draws `navigator` under the English texts, loaded before the first paint. */
export async function renderInEnglish(navigator: StackNavigator): Promise<RenderResult> {
  const s = await S.load({ languageCode: 'en' });
  return render(
    <SScope value={s}>
      <NavigatorView navigator={navigator} />
    </SScope>,
  );
}
