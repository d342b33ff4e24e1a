import styles from './label_choice_rows.module.css';
import { ChooseItemView } from '../../common/ui_views';
import type { LvLabel } from '../../model/lv_label';

/** One choice row per label, drawn from its `selected` flag; a tap hands the label over. */
export function LabelChoiceRows({
  options,
  onTap,
}: {
  options: readonly LvLabel[];
  onTap: (option: LvLabel) => void;
}) {
  return options.map((option, index) => (
    <button key={index} className={styles.row} aria-pressed={option.selected} onClick={() => onTap(option)}>
      <ChooseItemView isSelected={option.selected} text={option.name ?? ''} />
    </button>
  ));
}
