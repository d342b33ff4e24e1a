import type { CSSProperties } from 'react';
import type { ReviewChoice } from './gender_review_choice';
import styles from './gender_review_pages.module.css';
import { useS } from '../../generated/l10n';

/** The props of a page's confirm sheet. */
export interface ConfirmSheetProps {
  choice: ReviewChoice;
  close: () => void;
  onConfirm: () => void;
}

/** The confirm sheet's question: whether `name` is meant. */
export function ConfirmQuestion({ name, style }: { name: string; style: CSSProperties }) {
  const s = useS();
  return (
    <p className={styles.question} style={style}>
      {`${s.genderChooseAlert} “${name}”?`}
    </p>
  );
}

/** How a page's confirm sheet draws its lower rows. */
export interface ConfirmRowsLook {
  warning: CSSProperties;
  confirm: CSSProperties;
  cancelClassName: string | undefined;
  cancel: CSSProperties;
}

/** The confirm sheet's lower rows: the warning that the choice is for good, Confirm and Cancel. */
export function ConfirmRows({ sheet, look }: { sheet: ConfirmSheetProps; look: ConfirmRowsLook }) {
  const s = useS();
  return (
    <>
      <p className={styles.warning} style={look.warning}>
        {s.genderComfirmAlert}
      </p>
      <div style={{ height: 43 }} />
      <button type="button" className={styles.outlined} style={look.confirm} onClick={sheet.onConfirm}>
        {s.buttonConfirm}
      </button>
      <div style={{ height: 10 }} />
      <button type="button" className={look.cancelClassName} style={look.cancel} onClick={sheet.close}>
        {s.buttonCancel}
      </button>
      <div style={{ height: 38 }} />
    </>
  );
}
