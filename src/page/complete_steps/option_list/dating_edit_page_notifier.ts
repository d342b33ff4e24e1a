/*
 * Sets up OptionListNotifier for dating places: "dating_place" picks the catalogue list and the
 * request, "place" words the events.
 */
import { OptionListNotifier } from './option_list_notifier';
import type { StackNavigator } from '../../../platform/navigator/stack_navigator';

export class DatingEditPageNotifier extends OptionListNotifier {
  constructor(navigator: StackNavigator) {
    super(navigator, { type: 'dating_place', page: 'DatingEditPage', eventWord: 'place' });
  }
}
