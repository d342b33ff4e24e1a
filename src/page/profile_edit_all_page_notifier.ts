import { pickProfilePhoto } from './profile_photo_pipeline';
import { ProfileUpdateNotifier } from './profile_update_notifier';
import { drop } from '../lib/drop';
import { printWrapped } from '../lib/lv_print';
import { HttpUtil } from '../http/http_util';
import type { PhotoSource } from '../common/ui_views';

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

  /** The picture of the source, cut, as the new avatar. */
  pickAvatarImage(source: PhotoSource): void {
    drop(
      pickProfilePhoto(source, this.s).then((file) => file && this.netUploadAvatar(file)),
      'pick avatar',
    );
  }

  /** The picture of the source, cut, added to the album. */
  albumPickImage(source: PhotoSource): void {
    drop(
      pickProfilePhoto(source, this.s).then((file) => file && this.netUploadAlbum(file)),
      'pick album photo',
    );
  }
}
