/*
 * Raises a sheet that repeats the chosen gender and asks for a final yes. showGenderConfirm gives
 * presentRoute a builder, and the close callback it receives serves both the downward drag and the
 * Cancel button. The confirm button goes through a wrapper that closes the sheet as well. Dragging
 * or cancelling leaves onConfirm uncalled, so the caller hears only of a yes.
 */
import { GenderChoice, useGenderLabel } from './gender_choice';
import styles from './gender_selector_page.module.css';
import type { Gender } from './gender_selector_page_notifier';
import { StepButton } from '../shared/step_button';
import { presentRoute } from '../../common/page_kit/present_route';
import { SheetFrame } from '../../common/page_kit/sheet_frame';
import { h, sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';

function GenderConfirmSheet({
  gender,
  close,
  onConfirm,
}: {
  gender: Gender;
  close: () => void;
  onConfirm: () => void;
}) {
  const s = useS();
  const label = useGenderLabel(gender);
  // Without onSelect, GenderChoice renders a plain div instead of a button, so the picture here
  // cannot change the choice.
  return (
    <SheetFrame onDragDown={close}>
      <div style={{ height: 16 }} />
      <div style={{ height: w(180), display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
        <GenderChoice gender={gender} selected ring={false} />
      </div>
      <p className={styles.question} style={{ fontSize: sp(20) }}>
        {`${s.genderChooseAlert} “${label}”?`}
      </p>
      <p className={styles.warning} style={{ fontSize: sp(16) }}>
        {s.genderComfirmAlert}
      </p>
      <div style={{ height: 40 }} />
      <StepButton label={s.buttonConfirm} active onPress={onConfirm} />
      <div style={{ height: 10 }} />
      <button className={styles.cancel} style={{ height: h(58), fontSize: sp(20) }} onClick={close}>
        {s.buttonCancel}
      </button>
      <div style={{ height: 38 }} />
    </SheetFrame>
  );
}

/** Asks whether the gender is final; Confirm closes the sheet, then calls `onConfirm`. */
export function showGenderConfirm(navigator: StackNavigator, gender: Gender, onConfirm: () => void): void {
  // Nothing waits on this promise; the answer travels through onConfirm alone.
  void presentRoute({
    name: null,
    kind: 'sheet',
    navigator,
    build: (close) => (
      <GenderConfirmSheet
        gender={gender}
        close={close}
        onConfirm={() => {
          // The sheet is closed before onConfirm runs, because the caller's work may move the same
          // navigator, as opening the next step does.
          close();
          onConfirm();
        }}
      />
    ),
  });
}
