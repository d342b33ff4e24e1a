/*
 * Sets up the shared option-list step for relationship kinds by passing its type, page name and
 * event word.
 */
import { OptionListNotifier } from './option_list_notifier';
import type { StackNavigator } from '../../../platform/navigator/stack_navigator';

export class RelationshipEditPageNotifier extends OptionListNotifier {
  constructor(navigator: StackNavigator) {
    super(navigator, { type: 'relationship', page: 'RelationshipEditPage', eventWord: 'relationship' });
  }
}
