import { CompleteStepNotifier } from './complete_step_notifier';
import { isJsonObject } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import { LvDefaultAvatarModel } from '../../model/lv_complete_schedule';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { Tools } from '../../utils/tools';

/** The name a social sign-in supplied; empty without one. */
export function socialNickname(): string {
  return Tools.shared.userModel?.third_profile?.nickname ?? '';
}

/** An offer the reply carries beside the schedule; none when it is absent or does not read. */
function avatarOffer(value: unknown): LvDefaultAvatarModel | null {
  if (!isJsonObject(value)) return null;
  try {
    return LvDefaultAvatarModel.fromJson(value);
  } catch (error) {
    printWarning(`complete nickname: avatar offer unreadable: ${String(error)}`);
    return null;
  }
}

export class NicknameEditPageNotifier extends CompleteStepNotifier {
  constructor(navigator: StackNavigator) {
    super(navigator, { type: 'nickname', page: 'NicknameEditPage', eventWord: 'name' });
  }

  /** Sends the text as typed; an empty one sends nothing. The reply's avatar offer goes into the schedule. */
  async netCompleteInfo(nickname: string): Promise<void> {
    if (nickname === '') return;
    this.event('_click');
    await this.completeStep(nickname, {
      applyAccount: (_, { schedule, data }) => {
        const offer = avatarOffer(data.avatar_data);
        if (offer) schedule.avatar_data = offer;
      },
    });
  }
}
