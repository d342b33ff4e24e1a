import { useState } from 'react';
import { LabelChoiceRows } from '../alert/label_choice_rows';
import styles from './swiper_filter_alert.module.css';
import { AppColors } from '../../common/app_colors';
import { presentRoute } from '../../common/page_kit/present_route';
import { SheetFrame } from '../../common/page_kit/sheet_frame';
import { screenSize, sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import type { LvLabel } from '../../model/lv_label';
import { AlertRouteName } from '../../routes/route_names';

// Tapping the selected option keeps it selected.
function selectOnly(options: readonly LvLabel[], tapped: LvLabel): void {
  for (const option of options) option.selected = false;
  tapped.selected = true;
}

interface SwiperFilterSheetProps {
  title: string;
  options: LvLabel[];
  apply: () => void;
  close: () => void;
}

function SwiperFilterSheet({ title, options, apply, close }: SwiperFilterSheetProps) {
  const s = useS();
  // The options are the caller's records; their flags change in place, so a tap only redraws.
  const [, redraw] = useState(0);
  const choose = (tapped: LvLabel) => {
    selectOnly(options, tapped);
    redraw((n) => n + 1);
  };
  return (
    <SheetFrame onDragDown={close}>
      <p className={styles.title} style={{ fontSize: sp(20) }}>
        {title}
      </p>
      <div className={styles.list} style={{ height: w(296) }}>
        <LabelChoiceRows options={options} onTap={choose} />
      </div>
      <div style={{ height: w(24) }} />
      <button
        className={styles.apply}
        style={{
          ...AppColors.buttonDecoration(true),
          height: w(58),
          width: screenSize.value.width - 76,
          fontSize: sp(20),
        }}
        onClick={apply}
      >
        {s.buttonApply}
      </button>
    </SheetFrame>
  );
}

/** The single-choice sheet over labels; the deck's gender filter and the settings page use it. */
export class SwiperFilterAlert {
  /**
   * Opens the sheet on the root navigator. Apply closes it, then reports the option selected when
   * exactly one is; dismissing it reports nothing. Completes when the sheet has gone.
   */
  static showAlert(options: LvLabel[], onSelect: (label: LvLabel) => void, title: string): Promise<void> {
    return presentRoute({
      name: AlertRouteName.profileMultiChooseAlert,
      kind: 'sheet',
      build: (close) => (
        <SwiperFilterSheet
          title={title}
          options={options}
          close={close}
          apply={() => {
            close();
            const selected = options.filter((option) => option.selected);
            if (selected.length === 1) onSelect(selected[0]!);
          }}
        />
      ),
    });
  }
}
