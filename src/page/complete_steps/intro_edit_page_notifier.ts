import { CompleteStepNotifier } from './complete_step_notifier';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';

/** The plainest step: no events. */
export class IntroEditPageNotifier extends CompleteStepNotifier {
  constructor(navigator: StackNavigator) {
    super(navigator, { type: 'intro', page: 'IntroEditPage' });
  }

  /** Sends the text as typed; an empty one sends nothing. */
  async netCompleteInfo(intro: string): Promise<void> {
    if (intro === '') return;
    await this.completeStep(intro);
  }
}
