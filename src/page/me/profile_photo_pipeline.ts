// The profile editors' photo road, from the source sheet's answer to the cropped picture.
import { cutFromSource } from '../shared/avatar_picture_source';
import { pickerPhotoAlert, type PhotoSource } from '../../common/ui_views';
import type { S } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { printWarning } from '../../lib/lv_print';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { showToast } from '../../utils/toast';

/**
 * Picks or takes a picture, reduces it and has it cut on the crop page. Null when nothing was
 * picked, the camera was refused or the crop cancelled; also when the picture cannot be decoded,
 * which is told.
 */
export async function pickProfilePhoto(source: PhotoSource, s: S): Promise<File | null> {
  try {
    const choice = await cutFromSource(source);
    return choice.kind === 'cropped' ? choice.file : null;
  } catch (error) {
    printWarning(`profile photo unreadable: ${String(error)}`);
    showToast(s.chooseAgain);
    return null;
  }
}

/** The photo-source sheet, then the road; a cropped picture goes to `upload` (the avatar or the album). */
export function showProfilePhotoSheet(
  navigator: StackNavigator,
  s: S,
  upload: (file: File) => Promise<void>,
): void {
  pickerPhotoAlert(navigator, (source) => {
    const uploaded = pickProfilePhoto(source, s).then((file) => file && upload(file));
    drop(uploaded, 'profile photo');
  });
}
