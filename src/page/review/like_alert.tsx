import type { AlertNotifyModel } from '../../model/alert_notify_model';

export class LikeAlert {
  static showAlert(_model: AlertNotifyModel): Promise<void> {
    return Promise.resolve();
  }
}
