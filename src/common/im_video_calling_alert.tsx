import { presentRoute } from './page_kit/present_route';
import { PendingPage } from './pending_page';
import type { LvVideoMatchModel } from '../model/lv_video_match_model';
import { AlertRouteName } from '../routes/route_names';

export class ImVideoCallingAlert {
  /** The outgoing calling screen for a call order, as a dialog on the root navigator. */
  static showAlert(order: LvVideoMatchModel): Promise<void> {
    const name = order.answer_user?.nickname ?? AlertRouteName.imVideoCallingAlert;
    return presentRoute({
      name: AlertRouteName.imVideoCallingAlert,
      kind: 'dialog',
      barrierDismissible: false,
      build: () => <PendingPage name={name} />,
    });
  }
}
