import { GenderReviewNotifier } from './gender_review_notifier';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { Tools } from '../../utils/tools';

/** "I am into": the answer stays on the device; the next step follows from the cached account. */
export class GenderPerfectReviewPageNotifier extends GenderReviewNotifier {
  constructor(navigator: StackNavigator) {
    super(navigator, 'GenderPerfectReviewPage');
  }

  /** Nothing is recorded when this page opens. */
  override start(): void {
    console.log(`page->:${this.step.page}`);
  }

  netCompleteInfo(): void {
    Tools.shared.checkStep(this.navigator, false);
  }
}
