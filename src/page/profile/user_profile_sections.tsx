// The profile views the deck's card and the profile page share: titles, chips, the album and the
// information blocks.
import type { CSSProperties } from 'react';
import styles from './user_profile_sections.module.css';
import { assetUrl } from '../../common/asset_url';
import { GradientBoxBorder } from '../../common/decorations/gradient_box_border_view';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import type { LvfImage } from '../../model/lvf_user';
import type { LvdTag } from '../../model/user_detail_parts';
import type { UserDetailModel } from '../../model/user_detail_model';
import { Tools } from '../../utils/tools';

export { ContactSection } from './profile_contact_section';

/**
 * Returns null for an empty text so that the top margin goes too; callers can pass a possibly
 * empty string unchecked.
 */
export function SectionTitle({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div className={styles.title} style={{ marginTop: w(40), fontSize: sp(18) }}>
      {text}
    </div>
  );
}

export function InfoTitle({ text }: { text: string }) {
  if (!text) return null;
  return (
    <div className={styles.title} style={{ marginTop: w(24), fontSize: sp(16) }}>
      {text}
    </div>
  );
}

// The first-date line keeps its place even when empty, so the bare line is apart from `InfoContent`.
function InfoLine({ text }: { text: string }) {
  return (
    <div className={styles.infoLine} style={{ fontSize: sp(14) }}>
      {text}
    </div>
  );
}

/**
 * For callers where an empty line should take no room. `OtherInfoBlock` uses `InfoLine` directly,
 * since its last line has to stay.
 */
export function InfoContent({ text }: { text: string }) {
  return text ? <InfoLine text={text} /> : null;
}

/**
 * Kept at module level, so all chips share one object that stays the same across renders.
 */
const CHIP_OUTLINE = {
  colors: ['#E73396', '#A834CA', '#7135F9'],
  begin: { x: -1, y: -0.2 },
  end: { x: 1, y: 0.2 },
};

export function ProfileChip({ icon, text }: { icon: string; text: string }) {
  if (!text) return null;
  // The 2 taken from the height and the 1 from the padding make up for the outline, 1 wide on each
  // side: with w(36) at 36 the row is 34, and two edges bring it back to 36. A different `width`
  // needs both numbers adjusted.
  return (
    <GradientBoxBorder gradient={CHIP_OUTLINE} width={1} radius={w(18)} className={styles.chip}>
      <div className={styles.chipRow} style={{ height: w(36) - 2, padding: `0 ${w(16) - 1}px`, gap: w(5) }}>
        <img src={assetUrl(`assets/images/ignore_mixin/${icon}.png`)} alt="" style={{ width: w(22) }} />
        <span style={{ fontSize: sp(14) }}>{text}</span>
      </div>
    </GradientBoxBorder>
  );
}

/**
 * The radius is half the height, which makes the ends full half circles; change the two together.
 */
function pillLook(background: string): CSSProperties {
  return {
    height: w(22),
    borderRadius: w(11),
    background,
    padding: `0 ${w(8)}px`,
    gap: w(4),
    fontSize: sp(12),
  };
}

export function StatusChip({ status }: { status: string }) {
  if (!status) return null;
  return (
    <div className={styles.pill} style={pillLook('#F44092')}>
      <img src={assetUrl('assets/images/home/ic_sun_white.png')} alt="" style={{ width: w(12) }} />
      <span>{status}</span>
    </div>
  );
}

/**
 * The left margin is added on top of the shared pill style and belongs to this chip, so it
 * disappears with the chip when the distance is empty.
 */
export function DistanceChip({ distance }: { distance: string }) {
  if (!distance) return null;
  return (
    <div className={styles.pill} style={{ ...pillLook('#FAB851'), marginLeft: w(7) }}>
      <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
        <path
          d="M6 0.5a4 4 0 0 0-4 4c0 3 4 7 4 7s4-4 4-7a4 4 0 0 0-4-4zm0 5.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z"
          fill="#fff"
        />
      </svg>
      <span>{distance}</span>
    </div>
  );
}

/** "Anna,25" on the card, "Anna, 25" on the profile page; the nickname alone without an age. */
export function nameLine(model: UserDetailModel, separator: ',' | ', '): string {
  // The loose comparison catches undefined as well as null. An age of 0 is therefore still
  // printed, as in "Anna,0".
  if (model.nickname == null) return '';
  return model.age == null ? model.nickname : `${model.nickname}${separator}${String(model.age)}`;
}

/** A photo cropped to its box; one without URL is an empty box rather than a failed load. */
export function CoverPhoto({ url, style }: { url: string; style: CSSProperties }) {
  // The two fixed properties follow the spread, so a caller's style can set the size but cannot
  // undo the cropping.
  const look = { ...style, objectFit: 'cover' as const, display: 'block' };
  return url ? <LVCacheImage url={url} style={look} /> : <div style={look} data-state="empty" />;
}

/**
 * Lays photos out in two columns and computes its own height from the row count, so tile size, gap
 * and column count must agree between the arithmetic here and the styles below.
 */
export function AlbumGrid({
  photos,
  tileWidth,
  onTap,
}: {
  photos: readonly LvfImage[];
  /**
   * Used as given, without `w()`, so the caller passes final pixels.
   */
  tileWidth: number;
  /**
   * Receives the position in `photos`, counting entries without URL, so it can index the same list
   * directly.
   */
  onTap: (index: number) => void;
}) {
  const gap = w(16);
  // Rounded down once and used for both the grid height and the tiles, so the two cannot drift
  // apart by fractions of a pixel.
  const tileHeight = Math.floor(w(223));
  // An odd last photo still takes a full row: 3 photos give 2 rows. With no photos there are 0
  // rows and only the top gap remains.
  const rows = Math.ceil(photos.length / 2);
  // The top gap plus each row; rows after the first also keep their gap, so no tile is cut off.
  const height = gap + rows * tileHeight + Math.max(0, rows - 1) * gap;
  // The width holds exactly two tiles and the gap between them, for example 167 × 2 + 16 = 350,
  // matching the two per row assumed in `rows`.
  return (
    <div className={styles.album} style={{ height, paddingTop: gap, gap, width: tileWidth * 2 + gap }}>
      {photos.map((photo, index) => (
        <button
          key={index}
          className={styles.tile}
          aria-label={`photo ${index + 1}`}
          style={{ width: tileWidth, height: tileHeight, borderRadius: w(16) }}
          onClick={() => onTap(index)}
        >
          <CoverPhoto url={photo.url ?? ''} style={{ width: '100%', height: '100%' }} />
        </button>
      ))}
    </div>
  );
}

/**
 * Takes only the first tag, even when several are set; a missing list, an empty list and a
 * nameless tag all give an empty string, which `basicChips` filters out.
 */
const firstName = (tags: readonly LvdTag[] | undefined): string => tags?.[0]?.name ?? '';

function basicChips(model: UserDetailModel): { icon: string; text: string }[] {
  const tags = model.user_detail_tags;
  // A missing height becomes 0, and a value that is no number becomes NaN; neither passes the
  // `height > 0` test, so no chip is made and the conversion is not called.
  const height = Number(model.user_detail?.height ?? 0);
  // The order of this array is the order on screen. Each icon appears once, which lets
  // `BasicInfoBlock` use it as the React key.
  const chips = [
    { icon: 'ic_profile_height', text: height > 0 ? Tools.shared.cm2inch(height) : '' },
    { icon: 'ic_profile_figure', text: firstName(tags?.figure) },
    { icon: 'ic_profile_ethnicity', text: firstName(tags?.race) },
    { icon: 'ic_profile_education', text: firstName(tags?.education) },
    { icon: 'ic_profile_job', text: model.job?.name ?? '' },
    { icon: 'ic_profile_twins', text: firstName(tags?.emotion) },
    { icon: 'ic_profile_children', text: firstName(tags?.child) },
    { icon: 'ic_profile_smoke', text: firstName(tags?.smoke) },
    { icon: 'ic_profile_drink', text: firstName(tags?.drink) },
  ];
  return chips.filter((chip) => chip.text !== '');
}

export function BasicInfoBlock({ model }: { model: UserDetailModel | null }) {
  const s = useS();
  // A missing model or an empty uuid gives an empty box instead of null, so the parent still gets
  // one element.
  if (!model?.uuid) return <div />;
  // Computed before drawing because the title depends on whether any chip is left after filtering.
  const chips = basicChips(model);
  return (
    <div>
      {chips.length > 0 && <SectionTitle text={s.basicInformation} />}
      <div className={styles.chips} style={{ gap: w(16), marginTop: w(16) }}>
        {chips.map((chip) => (
          <ProfileChip key={chip.icon} icon={chip.icon} text={chip.text} />
        ))}
      </div>
    </div>
  );
}

/**
 * A missing list gives an empty string, which `OtherInfoBlock` treats as nothing to head.
 */
const joinedNames = (tags: readonly LvdTag[] | undefined): string =>
  (tags ?? []).map((tag) => tag.name ?? '').join(' ');

/**
 * The two groups differ when empty: the relationship part drops both heading and line, while the
 * first-date part drops only its heading. `closingSpace` adds a fixed 100 pixels below, not scaled
 * with the screen.
 */
export function OtherInfoBlock({ model, closingSpace }: { model: UserDetailModel; closingSpace: boolean }) {
  const s = useS();
  const relationship = joinedNames(model.user_detail_tags?.relationship);
  const firstDate = joinedNames(model.user_detail_tags?.dating_place);
  return (
    <div>
      {relationship && (
        <>
          <InfoTitle text={s.userDetailRelationshipType} />
          <InfoLine text={relationship} />
        </>
      )}
      {firstDate && <InfoTitle text={s.userDetailFristDate} />}
      <InfoLine text={firstDate} />
      {closingSpace && <div style={{ height: 100 }} />}
    </div>
  );
}
