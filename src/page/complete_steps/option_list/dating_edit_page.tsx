/*
 * Binds the dating-place notifier to the shared option list. The page keeps no state: the notifier
 * holds the options and sends the ticks, while the props here set the title and looks.
 */
import { DatingEditPageNotifier } from './dating_edit_page_notifier';
import { OptionListPage } from './option_list_page';
import { usePageNotifier } from '../../../common/page_kit/use_page_notifier';
import { useS } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigator/route_context';

/** The step of the places wanted for a first date. */
export function DatingEditPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new DatingEditPageNotifier(navigator));
  return (
    <OptionListPage
      notifier={notifier}
      title={s.userDetailFristDate}
      back="icon"
      nextShowsTicks
      headingGap={16}
    />
  );
}
