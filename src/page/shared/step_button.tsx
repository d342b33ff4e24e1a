import styles from './step_button.module.css';
import { AppColors } from '../../common/app_colors';
import { h, sp } from '../../common/screen/screen_util';

/**
 * "step": pink, or dark grey while idle; "decorated": the app's wide-button look, pink or faint
 * white; "bordered": always pink with a black edge, 76 narrower than the screen.
 */
export type StepButtonLook = 'step' | 'decorated' | 'bordered';

/** The wide button of the black pages: 58 high, fully rounded, the screen width less 80; tappable in every look. */
export function StepButton({
  label,
  active,
  onPress,
  look = 'step',
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  look?: StepButtonLook;
}) {
  return (
    <button
      className={styles.next}
      data-active={active}
      data-look={look}
      style={{
        height: h(58),
        fontSize: sp(20),
        ...(look === 'decorated' ? AppColors.buttonDecoration(active) : { borderRadius: h(29) }),
      }}
      onClick={onPress}
    >
      {label}
    </button>
  );
}
