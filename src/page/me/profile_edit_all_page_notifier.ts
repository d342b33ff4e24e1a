import { ProfileUpdateNotifier } from './profile_update_notifier';
import { drop } from '../../lib/drop';
import { printWrapped } from '../../lib/lv_print';
import { HttpUtil } from '../../http/http_util';

/** The full editor's account and changes, and how many first-date places the catalogue offers. */
export class ProfileEditAllPageNotifier extends ProfileUpdateNotifier {
  /** 0 until the catalogue has arrived, so no add chip shows before then. */
  placeCount = 0;

  start(): void {
    printWrapped('page->: _ProfileEditAllPageState');
    // Without the catalogue the add chip stays hidden; the rest of the page works.
    drop(
      HttpUtil.shared.netGetUpdateInfo().then((catalogue) => {
        this.placeCount = catalogue.dating_place.length;
        this.notifyListeners();
      }),
      'update info',
    );
  }

  /** Saves the name the nickname editor returned, unless it returned none or the name shown. */
  saveNickname(text: string | undefined): void {
    if (text === undefined || text === (this.userModel?.nickname ?? '')) return;
    this.netUpdateUserInfo({ nickname: text });
  }
}
