/*
 * Sets up OptionListNotifier for the "life_style" list; with no eventWord, the step records no
 * events.
 */
import { OptionListNotifier } from './option_list_notifier';
import type { StackNavigator } from '../../../platform/navigator/stack_navigator';

export class LifestyleEditPageNotifier extends OptionListNotifier {
  constructor(navigator: StackNavigator) {
    super(navigator, { type: 'life_style', page: 'LifestyleEditPage' });
  }
}
