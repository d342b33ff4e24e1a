import { CompleteStepFrame } from '../complete_step_frame';
import type { OptionListNotifier } from './option_list_notifier';
import styles from './option_list_page.module.css';
import type { BackLook } from '../../shared/page_frame';
import { ChooseItemView } from '../../../common/ui_views';
import { drop } from '../../../lib/drop';
import { useNotifier } from '../../../lib/use_notifier';

export interface OptionListPageProps {
  notifier: OptionListNotifier;
  title: string;
  back: BackLook;
  /** Pink only while an option is ticked, faint white otherwise; else always pink. Either way Next needs a tick. */
  nextShowsTicks?: boolean;
  /** Space between the heading and the list beyond the frame's own. */
  headingGap?: number;
}

/** The page of an option-list step: the catalogue's options as choice rows, any number ticked. */
export function OptionListPage({
  notifier,
  title,
  back,
  nextShowsTicks = false,
  headingGap = 0,
}: OptionListPageProps) {
  useNotifier(notifier, (n) => n.revision);
  return (
    <CompleteStepFrame
      title={title}
      back={back}
      nextActive={!nextShowsTicks || notifier.hasTick}
      nextLook={nextShowsTicks ? 'decorated' : 'step'}
      onNext={() => drop(notifier.next(), 'complete options')}
    >
      {headingGap > 0 && <div style={{ flex: 'none', height: headingGap }} />}
      <div className={styles.list}>
        {notifier.options.map((option, index) => (
          <button
            key={index}
            className={styles.row}
            aria-pressed={option.selected}
            onClick={() => notifier.toggle(option)}
          >
            <ChooseItemView isSelected={option.selected} text={option.name ?? ''} />
          </button>
        ))}
      </div>
    </CompleteStepFrame>
  );
}
