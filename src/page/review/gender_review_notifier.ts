import { type ReviewChoice, clickWord } from './gender_review_choice';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { CompleteStepNotifier } from '../complete_steps/complete_step_notifier';

/** What both review gender pages record: the "lv_gender_" events, with the choice as a man or a woman. */
export class GenderReviewNotifier extends CompleteStepNotifier {
  constructor(navigator: StackNavigator, page: string) {
    super(navigator, { type: 'gender', page, eventWord: 'gender' });
  }

  clicked(ending: '_click' | '_sure_click', choice: ReviewChoice): void {
    this.event(ending, { gender: clickWord(choice), uuid: this.uuid });
  }

  /** The sheet's name for the choice, as shown. */
  sureDisplay(name: string): void {
    this.event('_sure_display', { gender: name, uuid: this.uuid });
  }
}
