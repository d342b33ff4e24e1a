// The full editor's pictures: the avatar tile with three album slots beside it and four below.
import styles from './profile_edit_all_page.module.css';
import type { ProfileEditAllPageNotifier } from './profile_edit_all_page_notifier';
import { assetUrl } from '../../common/asset_url';
import { gradientBoxBorder } from '../../common/decorations/gradient_box_border';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { w } from '../../common/screen/screen_util';
import { showProfilePhotoSheet } from './profile_photo_pipeline';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import type { LvPhoto } from '../../model/lv_photo';
import { useNavigator } from '../../platform/navigator/route_context';

/**
 * The number of tiles drawn whatever the album holds; those without a photo become add tiles.
 */
const SLOTS = 7;
/**
 * Slots 0 to 2 stand beside the avatar and slots 3 to 6 in the row below. Changing either number
 * shifts how many tiles share the lower row.
 */
const BESIDE_AVATAR = 3;
const GAP = 8;

/**
 * The radius is in final pixels; callers scale it with w() first.
 */
const darkTile = (radius: number) =>
  gradientBoxBorder(
    1,
    'linear-gradient(180deg, #47474740, #47474700, #47474740)',
    ['linear-gradient(#2727277F, #2727277F)'],
    radius,
    '#000',
  );

/**
 * An empty tile that opens a picker, used for the missing avatar as well as for free album slots.
 * Its picture has an empty alt text, so `label` is the button's accessible name.
 */
function AddTile({
  size,
  icon,
  label,
  onTap,
}: {
  size: number;
  icon: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      className={styles.tile}
      aria-label={label}
      style={{ ...darkTile(w(24)), width: size, height: size }}
      onClick={onTap}
    >
      <img src={assetUrl('assets/images/edit_profile/ic_album_add.png')} alt="" width={icon} height={icon} />
    </button>
  );
}

/**
 * A filled album slot. The picture itself does not react to a tap; deleting is left to the corner
 * button, which `label` names for screen readers.
 */
function PhotoSlot({
  photo,
  size,
  label,
  onDelete,
}: {
  photo: LvPhoto;
  size: number;
  label: string;
  onDelete: () => void;
}) {
  return (
    <div
      className={styles.tile}
      data-photo={photo.uuid ?? ''}
      // The delete mark sits on the corner, outside the rounding that clips the picture.
      style={{ width: size, height: size, overflow: 'visible' }}
    >
      <LVCacheImage url={photo.url ?? ''} className={styles.cover} style={{ borderRadius: w(24) }} />
      <button className={styles.corner} style={{ top: 0, right: 0 }} aria-label={label} onClick={onDelete}>
        <img src={assetUrl('assets/images/edit_profile/ic_album_delete.png')} alt="" width={20} height={20} />
      </button>
    </div>
  );
}

/**
 * Draws the avatar and album from the notifier's account and sends uploads and deletions back to
 * it. A missing account is treated as one with no avatar and no photos, so the block then consists
 * of add tiles.
 */
export function ProfileEditPictureBlock({ notifier }: { notifier: ProfileEditAllPageNotifier }) {
  const s = useS();
  const navigator = useNavigator();
  const account = useNotifier(notifier, (n) => n.userModel);
  const avatarUrl = account?.avatar?.url ?? '';
  const photos = account?.photos ?? [];
  // Rounded down to whole pixels, so fractions cannot add up and push a tile out of its row: a
  // scaled 93.9 becomes 93.
  const slot = Math.floor(w(90));
  const pickAvatar = () => showProfilePhotoSheet(navigator, s, (file) => notifier.netUploadAvatar(file));
  // No slot number is passed on, so whichever add tile is tapped, the same upload runs and the
  // place of the new photo is not decided here.
  const pickAlbum = () => showProfilePhotoSheet(navigator, s, (file) => notifier.netUploadAlbum(file));
  // Slot i shows photo i. With two photos, slots 0 and 1 hold pictures and slots 2 to 6 are add
  // tiles. The delete callback closes over the photo object, not its index.
  const slots = Array.from({ length: SLOTS }, (_, i) => {
    const photo = photos[i];
    return photo ? (
      <PhotoSlot
        key={i}
        photo={photo}
        size={slot}
        label={s.imDelete}
        onDelete={() => notifier.netAlbumDelete(photo)}
      />
    ) : (
      <AddTile key={i} size={slot} icon={22} label={s.addPhotos} onTap={pickAlbum} />
    );
  });
  // Near the height of three stacked slots with their gaps, which at a scale of 1 is 3 × 90 + 2 ×
  // 8 = 286.
  const avatarSize = w(284);
  // The avatar stays tappable once set: the picture and the empty tile open the same sheet, so a
  // tap on the picture replaces it. The slot list is built once and cut in two at BESIDE_AVATAR,
  // which keeps the photos in order from the side column into the lower row.
  return (
    <div>
      <div style={{ display: 'flex', gap: GAP }}>
        {avatarUrl ? (
          <button
            className={styles.tile}
            aria-label={s.editProfilePicture}
            data-avatar={avatarUrl}
            style={{ width: avatarSize, height: avatarSize, borderRadius: w(24) }}
            onClick={pickAvatar}
          >
            <LVCacheImage url={avatarUrl} className={styles.cover} />
            <img
              className={styles.corner}
              style={{ right: 10, bottom: 10 }}
              src={assetUrl('assets/images/sign_in/ic_avatar_add.png')}
              alt=""
              width={30}
              height={30}
            />
          </button>
        ) : (
          <AddTile size={avatarSize} icon={40} label={s.editProfilePicture} onTap={pickAvatar} />
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', gap: GAP, flex: 1 }}>
          {slots.slice(0, BESIDE_AVATAR)}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: GAP }}>
        {slots.slice(BESIDE_AVATAR)}
      </div>
    </div>
  );
}
