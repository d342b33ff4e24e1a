import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { printWarning } from '../../lib/lv_print';
import type { AreaModel } from '../../model/area_model';

/** The country picker's list: absent until it has arrived, then kept for the sheet's life. */
export class AreaAlertNotifier extends ChangeNotifier {
  dataModel: AreaModel | null = null;

  start(): void {
    this.netAreas();
  }

  /** The API client holds a loaded list for the run, so a second sheet asks the server nothing. */
  netAreas(): void {
    HttpUtil.shared.netAreas().then(
      (model) => this.setDataModel(model),
      // The list area stays empty; the user is told nothing and the next sheet asks again.
      (error: unknown) => printWarning(`areas failed: ${String(error)}`),
    );
  }

  setDataModel(model: AreaModel): void {
    this.dataModel = model;
    this.notifyListeners();
  }
}
