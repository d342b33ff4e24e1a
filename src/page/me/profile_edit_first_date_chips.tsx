// The first-date places the account chose, each removable, and the chip that adds more.
import styles from './profile_edit_all_page.module.css';
import type { ProfileEditAllPageNotifier } from './profile_edit_all_page_notifier';
import { chipLabels } from './profile_update_bodies';
import { assetUrl } from '../../common/asset_url';
import type { LinearGradient } from '../../common/decorations/box_geometry';
import { LvRoundedStrokePainter } from '../../common/decorations/lv_rounded_stroke_painter';
import { allCorners } from '../../common/decorations/rounded_rect_path';
import { gradientBoxBorder } from '../../common/decorations/gradient_box_border';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import { LvLabelType } from '../../model/lv_label_type';

/**
 * Both colours are used twice, in the CSS border of the chosen chips and in the painted dashed
 * edge of the add chip. Keeping them here makes the two edges change together.
 */
const PINK = '#D54493';
const VIOLET = '#6938EF';
/**
 * Runs from the top left corner (-1, -1) to the bottom right (1, 1), the same direction as the CSS
 * gradient on the chosen chips.
 */
const EDGE: LinearGradient = { colors: [PINK, VIOLET], begin: { x: -1, y: -1 }, end: { x: 1, y: 1 } };

/**
 * Draws straight from the notifier and keeps no list of its own. Removing a place only asks the
 * notifier, so a chip disappears when the account there changes, not at the tap.
 */
export function ProfileEditFirstDateChips({ notifier }: { notifier: ProfileEditAllPageNotifier }) {
  const s = useS();
  const account = useNotifier(notifier, (n) => n.userModel);
  // The add chip shows while fewer places are chosen than the catalogue offers: 2 of 3 shows it, 3
  // of 3 hides it.
  const placeCount = useNotifier(notifier, (n) => n.placeCount);
  // Places may lack a uuid or repeat one, so the keys below join it with the position to keep them
  // distinct.
  const places = chipLabels(account, LvLabelType.datingPlace);
  // Rounded down to whole pixels so that two chips fit on a line. On a 414 px screen they take 183
  // + 12 + 183 = 378 of the 382 px left inside the page's padding.
  const width = Math.floor(w(183));
  // Twice the w(18) corner radius of the chosen chips, which gives them fully round ends. Changing
  // one without the other loses that shape.
  const height = w(36);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(12) }}>
      {places.map((place, i) => (
        <div
          key={`${place.uuid ?? ''}-${i}`}
          className={styles.chip}
          style={{
            ...gradientBoxBorder(
              1,
              `linear-gradient(to bottom right, ${PINK}, ${VIOLET})`,
              [],
              w(18),
              '#000',
            ),
            width,
            height,
            fontSize: sp(14),
          }}
        >
          <span className={styles.chipName}>{place.name ?? ''}</span>
          <button
            className={styles.plain}
            aria-label={s.imDelete}
            onClick={() => notifier.netRemoveLabel(LvLabelType.datingPlace, place)}
          >
            <img
              src={assetUrl('assets/images/edit_profile/ic_album_delete.png')}
              alt=""
              width={16}
              height={16}
            />
          </button>
        </div>
      ))}
      {places.length < placeCount && (
        <button
          className={`${styles.chip} ${styles.addChip}`}
          style={{ width: width - 1, height, fontSize: sp(14) }}
          onClick={() => notifier.showMultiChooseView(LvLabelType.datingPlace)}
        >
          <LvRoundedStrokePainter borderRadius={allCorners(w(24))} strokeWidth={1} gradient={EDGE} dashed />
          {s.buttonAdd}
          <img src={assetUrl('assets/images/edit_profile/ic_album_add.png')} alt="" width={16} height={16} />
        </button>
      )}
    </div>
  );
}
