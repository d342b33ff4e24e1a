import { LifestyleEditPageNotifier } from './lifestyle_edit_page_notifier';
import { OptionListPage } from './option_list_page';
import { usePageNotifier } from '../../../common/page_kit/use_page_notifier';
import { useNavigator } from '../../../platform/navigator/route_context';

// Fixed English on every language, as the step has always shown it.
const LIFESTYLE_TITLE = 'Lifestyles that i am expecting';

/** The lifestyles the user expects; no step of the schedule leads here, only its route name. */
export function LifestyleEditPage() {
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new LifestyleEditPageNotifier(navigator));
  return <OptionListPage notifier={notifier} title={LIFESTYLE_TITLE} back="icon" />;
}
