// The page every profile-completion step is drawn in: the black page with its back control, the
// title and tip, the step's own content, the Next button and the gap below it.
import type { KeyboardEvent, ReactNode } from 'react';
import styles from './complete_step_frame.module.css';
import { BlackPageFrame, PageHeading, type BackLook } from '../shared/page_frame';
import { StepButton, type StepButtonLook } from '../shared/step_button';
import { TextBox, textFieldLook } from '../shared/text_box';
import { h, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';

export interface CompleteStepFrameProps {
  title: string;
  tip?: string;
  /** Shown only while a page lies below; the white icon unless the step says otherwise. */
  back?: BackLook;
  /** Side margin of title and tip, 38 unless the step says otherwise. */
  inset?: number;
  /** Space above the title, 20 unless the step says otherwise. */
  top?: number;
  /** Pink while the input holds something, grey otherwise; tappable in both looks. */
  nextActive: boolean;
  onNext: () => void;
  nextLook?: StepButtonLook;
  /** Drawn directly above the Next button. */
  aboveNext?: ReactNode;
  /** Drawn directly below the Next button. */
  belowNext?: ReactNode;
  /** The step's own content, filling the height between the tip and the Next button. */
  children: ReactNode;
}

export function CompleteStepFrame({
  title,
  tip,
  back = 'icon',
  inset = 38,
  top = 20,
  nextActive,
  onNext,
  nextLook,
  aboveNext,
  belowNext,
  children,
}: CompleteStepFrameProps) {
  const s = useS();
  return (
    <BlackPageFrame back={back} backOnlyOverPage>
      <div className={styles.header} style={{ margin: `${top}px ${inset}px 30px` }}>
        <PageHeading title={title} tip={tip} />
      </div>
      <div className={styles.content}>{children}</div>
      {aboveNext}
      <StepButton label={s.buttonNext} active={nextActive} onPress={onNext} look={nextLook} />
      {belowNext}
      <div className={styles.bottom} />
    </BlackPageFrame>
  );
}

/**
 * The box of a step's text field, 40 below the tip and 40 from the sides: 58 high and fully
 * rounded unless said otherwise, a dark translucent fill and a faint white edge, or a red edge
 * while the input is at its limit.
 */
export function StepTextBox({
  height = h(58),
  filled = true,
  alert = false,
  multiline = false,
  children,
}: {
  height?: number;
  filled?: boolean;
  alert?: boolean;
  /** Text from the top left, with room above and below. */
  multiline?: boolean;
  children: ReactNode;
}) {
  return (
    <TextBox
      radius={h(29)}
      filled={filled}
      alert={alert}
      style={{
        height,
        // The header already leaves 30 below the tip.
        margin: `${w(40) - 30}px ${w(40)}px 0`,
        padding: multiline ? '16px 24px' : '0 24px',
        alignItems: multiline ? 'stretch' : 'center',
      }}
    >
      {children}
    </TextBox>
  );
}

export interface StepTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Input beyond it is refused. */
  maxLength: number;
  hint: string;
  fontSize: number;
  hintSize: number;
  fontWeight?: number;
  inputMode?: 'text' | 'email';
  /** The keyboard's action key sends; without it the key does nothing. */
  onSubmit?: () => void;
  /** Wraps over this many visible lines and scrolls beyond them; the action key still inserts no break. */
  lines?: number;
}

/** A step's text field: focused when the page opens, a pink cursor, no character counter. */
export function StepTextField({
  value,
  onChange,
  maxLength,
  hint,
  fontSize,
  hintSize,
  fontWeight = 400,
  inputMode = 'text',
  onSubmit,
  lines,
}: StepTextFieldProps) {
  const common = {
    ...textFieldLook({ fontSize, hintSize, fontWeight }),
    value,
    maxLength,
    placeholder: hint,
    autoFocus: true,
    inputMode,
    enterKeyHint: lines ? ('done' as const) : undefined,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onSubmit?.();
    },
  };
  if (lines)
    return (
      <textarea
        {...common}
        rows={lines}
        style={{ ...common.style, height: '100%' }}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  return (
    // A text input with the e-mail keyboard: an e-mail input would trim what the user typed.
    <input {...common} type="text" onChange={(event) => onChange(event.target.value)} />
  );
}
