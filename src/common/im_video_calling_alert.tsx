import { PendingPage } from './pending_page';
import type { LvVideoMatchModel } from '../model/lv_video_match_model';
import { LvRoute } from '../platform/navigator/lv_route';
import { LvNavigateService } from '../utils/lv_navigate_service';

export const IM_VIDEO_CALLING_ALERT = 'im_video_calling_alert';

export class ImVideoCallingAlert {
  /** The outgoing calling screen for a call order, as a dialog on the root navigator. */
  static async showAlert(order: LvVideoMatchModel): Promise<void> {
    const navigator = LvNavigateService.shared.navigator;
    if (!navigator) return;
    const name = order.answer_user?.nickname ?? IM_VIDEO_CALLING_ALERT;
    await navigator.push(
      new LvRoute(() => <PendingPage name={name} />, {
        name: IM_VIDEO_CALLING_ALERT,
        kind: 'dialog',
        barrierDismissible: false,
      }),
    );
  }
}
