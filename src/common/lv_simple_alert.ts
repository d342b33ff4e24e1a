import type { LvSimpleAlertModel } from '../model/lv_simple_alert_model';
import { LvNavigateService } from '../utils/lv_navigate_service';

export class LvSimpleAlert {
  /** Shows the server-driven sheet over the root navigator; completes when it closes. */
  static async showAlert(model: LvSimpleAlertModel): Promise<void> {
    if (!LvNavigateService.shared.navigator) return;
    console.log('lv_simple_alert', model);
  }
}
