import type { AlertNotifyModel } from '../../model/alert_notify_model';

export class MatchAlert {
  static showAlert(_model: AlertNotifyModel): Promise<void> {
    return Promise.resolve();
  }
}
