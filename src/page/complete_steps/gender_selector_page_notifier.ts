/*
 * Completes the gender step and reports it to events and AppsFlyer. The inherited completeStep
 * runs the exchange; this class supplies the value, the event parameters and the change to the
 * account.
 */
import { CompleteStepNotifier, type EventParams } from './complete_step_notifier';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LVNativeChannel } from '../../utils/lv_native_channel';

/** 1 a man, 2 a woman. */
export type Gender = 1 | 2;

/** The gender's word in events. */
export const genderWord = (gender: Gender): string => (gender === 1 ? 'man' : 'woman');

export class GenderSelectorPageNotifier extends CompleteStepNotifier {
  constructor(navigator: StackNavigator) {
    super(navigator, { type: 'gender', page: 'GenderSelectorPage', eventWord: 'gender' });
  }

  override start(): void {
    LVNativeChannel.shared.appsFlyerLogEvent({}, 'af_gender');
    super.start();
  }

  protected override displayParams(): EventParams {
    return { uuid: this.uuid };
  }

  /** Sends the gender; once accepted the account is no longer registering. */
  netCompleteInfo(gender: Gender): Promise<void> {
    LVNativeChannel.shared.appsFlyerLogEvent({}, gender === 1 ? 'af_gender_male' : 'af_gender_female');
    // The request value is the number and the event parameter is the word: gender 2 sends 2 and
    // reports "woman".
    return this.completeStep(gender, {
      params: { gender: genderWord(gender) },
      uuidOnApi: true,
      // Handed over as a callback, so the account is not touched at the moment of sending.
      applyAccount: (account) => {
        account.gender = gender;
        account.is_register = false;
      },
    });
  }
}
