import { useRef } from 'react';
import { AppColors } from '../app_colors';
import { presentRoute } from '../page_kit/present_route';
import { SheetFrame } from '../page_kit/sheet_frame';
import { ProfilePicker } from './profile_picker';
import styles from './profile_picker_alert.module.css';
import { sp, w } from '../screen/screen_util';
import { useS } from '../../generated/l10n';
import { AlertRouteName } from '../../routes/route_names';

interface ProfilePickerSheetProps {
  title: string;
  options: readonly string[];
  initialIndex: number;
  confirm: (index: number) => void;
  close: () => void;
}

function ProfilePickerSheet({ title, options, initialIndex, confirm, close }: ProfilePickerSheetProps) {
  const s = useS();
  // The wheel reports every item it passes; Confirm takes the last one.
  const index = useRef(initialIndex);
  return (
    <SheetFrame onDragDown={close}>
      <p className={styles.title} style={{ fontSize: sp(20), marginBottom: w(8) }}>
        {title}
      </p>
      {/* A pull on the wheel turns it; the sheet follows pulls elsewhere. */}
      <div className={styles.wheel} onPointerDown={(event) => event.stopPropagation()}>
        <ProfilePicker
          texts={options}
          initialIndex={initialIndex}
          label={title}
          onSelectedItemChanged={(next) => (index.current = next)}
        />
      </div>
      <button
        className={styles.confirm}
        style={{
          ...AppColors.buttonDecoration(true),
          height: w(58),
          width: `calc(100% - ${w(80)}px)`,
          margin: `${w(16)}px auto ${w(31)}px`,
          fontSize: sp(20),
        }}
        onClick={() => confirm(index.current)}
      >
        {s.buttonConfirm}
      </button>
    </SheetFrame>
  );
}

export class ProfilePickerAlert {
  /**
   * The single-value wheel sheet; Confirm closes it and reports the wheel's index, any other way
   * of closing it reports nothing. The wheel starts on `defaultSelectString` when it is an option.
   */
  static showAlert(
    onConfirm: (index: number) => void,
    options: readonly string[],
    title: string,
    { defaultSelectString = '' }: { defaultSelectString?: string } = {},
  ): Promise<void> {
    const initialIndex = Math.max(0, options.indexOf(defaultSelectString));
    return presentRoute({
      name: AlertRouteName.profilePickerAlert,
      kind: 'sheet',
      build: (close) => (
        <ProfilePickerSheet
          title={title}
          options={options}
          initialIndex={initialIndex}
          close={close}
          confirm={(index) => {
            close();
            onConfirm(index);
          }}
        />
      ),
    });
  }
}
