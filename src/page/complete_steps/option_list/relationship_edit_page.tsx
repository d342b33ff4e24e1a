import { OptionListPage } from './option_list_page';
import { RelationshipEditPageNotifier } from './relationship_edit_page_notifier';
import { usePageNotifier } from '../../../common/page_kit/use_page_notifier';
import { useS } from '../../../generated/l10n';
import { useNavigator } from '../../../platform/navigator/route_context';

/** The step of the relationship kinds wanted; it never offers a way back. */
export function RelationshipEditPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new RelationshipEditPageNotifier(navigator));
  return <OptionListPage notifier={notifier} title={s.userDetailRelationshipType} back="none" />;
}
