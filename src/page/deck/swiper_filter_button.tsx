import styles from './swiper_filter_button.module.css';
import { SwiperFilterAlert } from './swiper_filter_alert';
import { assetUrl } from '../../common/asset_url';
import { w } from '../../common/screen/screen_util';
import type { ValueNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { LvLabel } from '../../model/lv_label';

// Shown as they are in every language.
const GENDERS: readonly [id: string, name: string][] = [
  ['man', 'Men'],
  ['woman', 'Women'],
  ['nonbinary', 'Nonbinary'],
  ['', 'Everyone'],
];

/** The four gender options; the one of `filter` is selected, "Everyone" for any other value. */
function genderOptions(filter: string): LvLabel[] {
  const known = GENDERS.some(([id]) => id === filter) ? filter : '';
  return GENDERS.map(([uuid, name]) => new LvLabel({ uuid, name, selected: uuid === known }));
}

export interface SwiperFilterButtonProps {
  /** The button shows while this is 1. */
  filterMode: ValueNotifier<number>;
  /** The deck's current gender filter, read when the sheet opens. */
  genderFilter: () => string;
  onChoose: (label: LvLabel) => void;
}

/** The deck's gender filter button; a tap opens the gender sheet. */
export function SwiperFilterButton({ filterMode, genderFilter, onChoose }: SwiperFilterButtonProps) {
  const shown = useNotifier(filterMode, (mode) => mode.value === 1);
  if (!shown) return null;
  const open = () =>
    drop(
      SwiperFilterAlert.showAlert(genderOptions(genderFilter()), onChoose, 'Filters'),
      'gender filter sheet',
    );
  return (
    <button className={styles.button} aria-label="filter" onClick={open}>
      <img
        src={assetUrl('assets/images/home/ic_home_filter.png')}
        alt=""
        style={{ width: w(32), height: w(32) }}
      />
    </button>
  );
}
