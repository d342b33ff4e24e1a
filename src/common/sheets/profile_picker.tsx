import { useEffect, useLayoutEffect, useState } from 'react';
import styles from './profile_picker.module.css';
import { SelectionLines } from '../wheel/selection_lines';
import { WheelController } from '../wheel/wheel_controller';
import { DEFAULT_DIAMETER_RATIO, DEFAULT_SQUEEZE, type WheelLook } from '../wheel/wheel_geometry';
import { WheelView } from '../wheel/wheel_view';

const ITEM_EXTENT = 60;
const LOOK: WheelLook = {
  diameterRatio: DEFAULT_DIAMETER_RATIO,
  squeeze: DEFAULT_SQUEEZE,
  magnification: 1,
  offAxisFraction: 0,
};
// Near-black at both ends, violet in the middle.
const LINE_COLORS = ['#060606', '#702FA7', '#060606'];

export interface ProfilePickerProps {
  /** The options, shown in order. */
  texts: readonly string[];
  /** Receives the index of each item that reaches the centre, not of the initial one. */
  onSelectedItemChanged: (index: number) => void;
  /** Read when the picker is first built only. */
  initialIndex: number;
  /** The wheel's accessible name: the sheet's title. */
  label: string;
}

const rangeOf = (texts: readonly string[]) => ({ kind: 'range', first: 0, last: texts.length - 1 }) as const;

/** The one-column wheel on which the user picks one value of a profile option; it stops at both ends. */
export function ProfilePicker({ texts, onSelectedItemChanged, initialIndex, label }: ProfilePickerProps) {
  const [controller] = useState(() => new WheelController(ITEM_EXTENT, initialIndex, rangeOf(texts)));
  useLayoutEffect(
    () => controller.setListener({ onSelectedItemChanged }),
    [controller, onSelectedItemChanged],
  );
  useLayoutEffect(() => controller.setItems(rangeOf(texts)), [controller, texts]);
  useEffect(() => () => controller.stop(), [controller]);
  return (
    <WheelView
      controller={controller}
      look={LOOK}
      label={label}
      renderItem={(index) => <span className={styles.text}>{texts[index]}</span>}
      overlay={<SelectionLines bandHeight={ITEM_EXTENT} colors={LINE_COLORS} />}
    />
  );
}
