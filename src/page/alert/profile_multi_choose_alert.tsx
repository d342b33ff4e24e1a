import { useState } from 'react';
import styles from './profile_multi_choose_alert.module.css';
import { LabelChoiceRows } from './label_choice_rows';
import { AppColors } from '../../common/app_colors';
import { presentRoute } from '../../common/page_kit/present_route';
import { SheetFrame } from '../../common/page_kit/sheet_frame';
import { screenSize, sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import type { LvLabel } from '../../model/lv_label';
import { AlertRouteName } from '../../routes/route_names';

interface ProfileMultiChooseSheetProps {
  title: string;
  options: LvLabel[];
  confirm: () => void;
  close: () => void;
}

function ProfileMultiChooseSheet({ title, options, confirm, close }: ProfileMultiChooseSheetProps) {
  const s = useS();
  // The choice is the options' own flags, flipped in place; a tap only redraws.
  const [, redraw] = useState(0);
  const flip = (option: LvLabel) => {
    option.selected = !option.selected;
    redraw((n) => n + 1);
  };
  const enabled = options.some((option) => option.selected);
  return (
    <SheetFrame className={styles.sheet} style={{ height: w(640) }} onDragDown={close}>
      <p className={styles.title} style={{ fontSize: sp(20) }}>
        {title}
      </p>
      <div className={styles.list}>
        <LabelChoiceRows options={options} onTap={flip} />
      </div>
      <button
        className={styles.confirm}
        style={{
          ...AppColors.buttonDecoration(enabled),
          height: w(58),
          width: screenSize.value.width - w(80),
          fontSize: sp(20),
        }}
        disabled={!enabled}
        onClick={confirm}
      >
        {s.buttonConfirm}
      </button>
    </SheetFrame>
  );
}

/** The several-choice sheet over labels, for relationship types and first-date places. */
export class ProfileMultiChooseAlert {
  /**
   * Opens the sheet on the root navigator over the caller's copies, whose flags it sets. Confirm,
   * enabled while any option is chosen, closes it and hands back every option; any other way of
   * closing it hands back nothing. Completes when the sheet has gone.
   */
  static showAlert(
    options: LvLabel[],
    onConfirm: (options: LvLabel[]) => void,
    title: string,
  ): Promise<void> {
    return presentRoute({
      name: AlertRouteName.profileMultiChooseAlert,
      kind: 'sheet',
      build: (close) => (
        <ProfileMultiChooseSheet
          title={title}
          options={options}
          close={close}
          confirm={() => {
            close();
            onConfirm(options);
          }}
        />
      ),
    });
  }
}
