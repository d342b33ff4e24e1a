import { CompleteStepNotifier } from './complete_step_notifier';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';

export class AppleEmailPageNotifier extends CompleteStepNotifier {
  constructor(navigator: StackNavigator) {
    super(navigator, { type: 'email', page: 'AppleEmailPage', eventWord: 'email_readdition' });
  }

  /** Sends the text as typed, an empty one too: only the server judges the address. */
  netCompleteInfo(email: string): Promise<void> {
    this.event('_click');
    return this.completeStep(email, { uuidOnApi: true });
  }
}
