import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { printWrapped } from '../../lib/lv_print';

/** The about page's state: asks the platform for the package facts and redraws the page with them. */
export class AboutPageNotifier extends ChangeNotifier {
  start(): void {
    printWrapped('page->: _AboutPageState');
    this.getVersionInfo();
  }

  getVersionInfo(): void {
    drop(
      HttpUtil.shared.platform.deviceInfo.packageInfo().then((info) => {
        console.log(`packageName:${info.version}`);
        this.notifyListeners();
      }),
      'package info',
    );
  }
}
