// The blocks of the single-page editor: the avatar, the album, the detail rows and the chip lists.
import styles from './profile_edit_page.module.css';
import { chipLabels, storedHeightLabel, storedLabel, type ChipType } from './profile_update_bodies';
import type { ProfileUpdateNotifier } from './profile_update_notifier';
import { assetUrl } from '../../common/asset_url';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import { LvLabelType } from '../../model/lv_label_type';
import { Tools } from '../../utils/tools';

/** The album holds at most this many photos; the add card goes at the limit. */
export const ALBUM_LIMIT = 8;

const ADD_ICON = 'assets/images/edit_profile/ic_album_add.png';
const DELETE_ICON = 'assets/images/edit_profile/ic_album_delete.png';

/**
 * A function and not a constant, because w() depends on the screen size and must be read at render
 * time. The avatar and the demo picture beside it share this box so that they match in size.
 */
const avatarBox = () => ({ width: w(140), height: w(200), borderRadius: w(12) });
const albumCard = () => ({ width: w(118), height: w(168), borderRadius: w(10) });

/**
 * The delete button shared by photos and chips; the caller's class places it and the caller's
 * onTap knows what to delete.
 */
function DeleteIcon({ className, onTap }: { className: string | undefined; onTap: () => void }) {
  const s = useS();
  return (
    <button className={className} aria-label={s.imDelete} onClick={onTap}>
      <img src={assetUrl(DELETE_ICON)} alt="" width={w(20)} height={w(20)} />
    </button>
  );
}

/**
 * The whole frame is one button in both states. Without a picture it has a dashed edge and a plus
 * icon; with one it shows the picture and a badge, and a tap picks a replacement.
 */
export function AvatarRow({ notifier, onTap }: { notifier: ProfileUpdateNotifier; onTap: () => void }) {
  const s = useS();
  const url = useNotifier(notifier, (n) => n.userModel?.avatar?.url ?? '');
  // Any gender other than 2, a missing one included, gets the second picture. The value is read
  // from the shared account while rendering, not through the notifier.
  const demo = Tools.shared.userModel?.gender === 2 ? 'bg_upload_avatar_demo' : 'bg_upload_avatar_demo_man';
  return (
    <div className={styles.avatarRow}>
      <button
        className={url ? styles.avatar : `${styles.avatar} ${styles.dashed}`}
        style={avatarBox()}
        aria-label={s.editProfilePicture}
        onClick={onTap}
      >
        {url ? (
          <>
            <LVCacheImage
              url={url}
              className={styles.fill}
              style={{ borderRadius: avatarBox().borderRadius }}
            />
            <img className={styles.badge} src={assetUrl('assets/images/sign_in/ic_avatar_add.png')} alt="" />
          </>
        ) : (
          <img src={assetUrl(ADD_ICON)} alt="" width={w(32)} height={w(32)} />
        )}
      </button>
      <img src={assetUrl(`assets/images/sign_in/${demo}.png`)} alt="" style={avatarBox()} />
    </div>
  );
}

/**
 * Shows the photos in stored order, followed by the add card while there is room: seven photos
 * still leave the card, eight remove it. A delete passes the photo object itself to the notifier.
 */
export function AlbumGrid({ notifier, onAdd }: { notifier: ProfileUpdateNotifier; onAdd: () => void }) {
  const s = useS();
  // The selector returns the stored list itself, and the empty fallback is made outside it, so the
  // selected value does not change while the account stays the same.
  const photos = useNotifier(notifier, (n) => n.userModel?.photos);
  const album = photos ?? [];
  return (
    <div className={styles.wrap} style={{ gap: w(10) }}>
      {album.map((photo, index) => (
        <div key={index} className={styles.photo} style={albumCard()} data-testid="album-photo">
          <LVCacheImage
            url={photo.url ?? ''}
            className={styles.stretch}
            style={{ borderRadius: albumCard().borderRadius }}
          />
          <DeleteIcon className={styles.photoDelete} onTap={() => notifier.netAlbumDelete(photo)} />
        </div>
      ))}
      {album.length < ALBUM_LIMIT && (
        <button
          className={`${styles.photo} ${styles.dashed}`}
          style={albumCard()}
          aria-label={s.addPhotos}
          onClick={onAdd}
        >
          <img src={assetUrl(ADD_ICON)} alt="" width={w(32)} height={w(32)} />
        </button>
      )}
    </div>
  );
}

/**
 * One line of the details list; `type` is both the React key and the wheel that a tap opens, so no
 * two rows may share it.
 */
interface DetailRow {
  title: string;
  type: LvLabelType;
  /** The stored value; null when there is none, which shows "Add". */
  value: string | null;
}

/**
 * Works the rows out afresh from the notifier's current account. It does not subscribe to
 * anything, so the component that calls it must.
 */
function detailRows(notifier: ProfileUpdateNotifier, s: ReturnType<typeof useS>): DetailRow[] {
  const account = notifier.userModel;
  // Keeps a missing label apart from a nameless one: no label gives null and shows "Add", a label
  // without a name gives an empty string and shows blank, and one named "Slim" shows "Slim".
  const first = (key: 'figure' | 'race' | 'education') => {
    const label = storedLabel(account, key);
    return label ? (label.name ?? '') : null;
  };
  // Height and occupation use ||, which turns an empty string into null, so a job without a name
  // shows "Add" where a nameless body type would show blank.
  return [
    { title: s.editProfileHeight, type: LvLabelType.height, value: storedHeightLabel(account) || null },
    { title: s.editProfileBodyType, type: LvLabelType.figure, value: first('figure') },
    { title: s.editProfileEthnicity, type: LvLabelType.race, value: first('race') },
    { title: s.editProfileEducation, type: LvLabelType.education, value: first('education') },
    { title: s.editProfileOccupation, type: LvLabelType.job, value: account?.job?.name || null },
  ];
}

export function DetailRows({ notifier }: { notifier: ProfileUpdateNotifier }) {
  const s = useS();
  // Called for the subscription alone. detailRows reads the notifier directly, so without this
  // line a saved height or job would not make the rows render again.
  useNotifier(notifier, (n) => n.userModel);
  return (
    <>
      {detailRows(notifier, s).map((row) => (
        <button
          key={row.type}
          className={styles.detail}
          style={{ fontSize: sp(16), height: w(56) }}
          onClick={() => notifier.showPickerView(row.type)}
        >
          <span className={styles.rowTitle}>{row.title}</span>
          <span className={styles.value}>{row.value ?? s.buttonAdd}</span>
        </button>
      ))}
    </>
  );
}

const chip = () => ({ width: w(183), height: w(36), borderRadius: w(18), fontSize: sp(14) });

/**
 * One list serves the relationship types and the dating places: `type` selects the labels to show,
 * the list a removal applies to and the chooser that opens. The add chip stays whatever the number
 * of labels, since no limit is applied here.
 */
export function ChipList({ notifier, type }: { notifier: ProfileUpdateNotifier; type: ChipType }) {
  const s = useS();
  const labels = useNotifier(notifier, (n) => chipLabels(n.userModel, type));
  return (
    <div className={styles.wrap} style={{ gap: w(12) }}>
      {labels.map((label, index) => (
        <div key={index} className={styles.chip} style={chip()}>
          <span className={styles.chipName}>{label.name ?? ''}</span>
          <DeleteIcon className={styles.chipDelete} onTap={() => notifier.netRemoveLabel(type, label)} />
        </div>
      ))}
      <button
        className={`${styles.chip} ${styles.dashed}`}
        style={chip()}
        onClick={() => notifier.showMultiChooseView(type)}
      >
        <span className={styles.chipName}>{s.buttonAdd}</span>
        <img src={assetUrl(ADD_ICON)} alt="" width={w(16)} height={w(16)} />
      </button>
    </div>
  );
}
