import styles from './gender_selector_page.module.css';
import type { Gender } from './gender_selector_page_notifier';
import { assetUrl } from '../../common/asset_url';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';

const PICTURES: Record<Gender, { selected: string; idle: string }> = {
  1: {
    selected: 'assets/images/sign_in/gender_man_selected.png',
    idle: 'assets/images/sign_in/gender_man_default.png',
  },
  2: {
    selected: 'assets/images/sign_in/gender_woman_selected.png',
    idle: 'assets/images/sign_in/gender_woman_default.png',
  },
};

/** The label of a gender. */
export function useGenderLabel(gender: Gender): string {
  const s = useS();
  return gender === 1 ? s.genderMan : s.genderWoman;
}

/**
 * One gender as a circle with its picture and label under it. Tappable when `onSelect` is given;
 * the ring marks the selected one only where `ring` is asked for.
 */
export function GenderChoice({
  gender,
  selected,
  ring = true,
  onSelect,
}: {
  gender: Gender;
  selected: boolean;
  ring?: boolean;
  onSelect?: () => void;
}) {
  const label = useGenderLabel(gender);
  const picture = selected ? PICTURES[gender].selected : PICTURES[gender].idle;
  const content = (
    <>
      <span className={styles.circle} data-ring={ring && selected} style={{ width: w(128), height: w(128) }}>
        <img src={assetUrl(picture)} alt="" />
      </span>
      <span className={styles.label} style={{ fontSize: sp(18), opacity: selected ? 1 : 0.6 }}>
        {label}
      </span>
    </>
  );
  if (!onSelect) return <div className={styles.choice}>{content}</div>;
  return (
    <button className={styles.choice} aria-pressed={selected} onClick={onSelect}>
      {content}
    </button>
  );
}
