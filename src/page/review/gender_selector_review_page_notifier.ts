import { GenderReviewNotifier } from './gender_review_notifier';
import { genderPerfectReviewRoute } from './gender_perfect_review_route';
import { drop } from '../../lib/drop';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { Tools } from '../../utils/tools';
import type { EventParams } from '../complete_steps/complete_step_notifier';

/** The review gender step: whatever was chosen, the server hears a man. */
export class GenderSelectorReviewPageNotifier extends GenderReviewNotifier {
  constructor(navigator: StackNavigator) {
    super(navigator, 'GenderSelectorReviewPage');
  }

  protected override displayParams(): EventParams {
    return { uuid: this.uuid };
  }

  async netCompleteInfo(): Promise<void> {
    const accepted = await this.postStep(1, { params: { gender: 'man' }, uuidOnApi: true });
    const account = Tools.shared.userModel;
    if (!accepted?.schedule || !account) return;
    account.gender = 1;
    account.is_register = false;
    this.storeSchedule(account, accepted.schedule);
    // The switch is read again: it may have gone off while the request was out.
    if (Tools.shared.configModel?.app_info?.is_hole === true) {
      drop(this.navigator.pushReplacement(genderPerfectReviewRoute()), 'gender perfect page');
    } else {
      Tools.shared.checkStep(this.navigator, false);
    }
  }
}
