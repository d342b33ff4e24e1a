// The chat model's prompts, banners and sheets, as the app shows them.
import type { ChatViewEffects } from '../view_model/chat_view_effects';
import { showMoreActionSheet } from '../../../common/sheets/more_action_sheet';
import { w } from '../../../common/screen/screen_util';
import { UiComponent } from '../../../common/ui_component';
import { AppInReviewAlert } from '../../../page/alert/prompts/app_in_review_alert';
import { showBlockConfirm } from '../../../page/alert/block_confirm_alert';

export const chatViewEffectViews: ChatViewEffects = {
  showRatePrompt: () => AppInReviewAlert.showAlert(),
  showSentBanner: (avatarUrl) => UiComponent.showNotificationToast(avatarUrl),
  // The first and last labels name the opposite of the present state: following true with blocked
  // false gives Unlike, Report, Block. The rows keep their order in every state. Labels are
  // functions of the strings, so no language is fixed here.
  showMoreSheet: ({ following, blocked }) =>
    showMoreActionSheet([
      { label: (s) => (following ? s.moreButtonUnlike : s.moreButtonLike), height: 52 },
      { label: (s) => s.moreButtonReport, height: w(73) },
      { label: (s) => (blocked ? s.moreButtonUnblock : s.moreButtonBlock), height: w(73) },
    ]),
  confirmBlock: () => showBlockConfirm(),
};
