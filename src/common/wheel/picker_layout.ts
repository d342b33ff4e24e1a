// Where each wheel of the date picker sits: its slot, its label box and its tilt.

/** The kinds of wheel, by which the time face keeps its measured widths. */
export type PickerColumnType = 'dayOfMonth' | 'month' | 'year' | 'hour' | 'minute' | 'dayPeriod';

export type ColumnPosition = 'first' | 'middle' | 'last';
/** Follows the text direction: "start" is the left side when it runs left to right. */
export type Side = 'start' | 'end';
/** 1 left to right, -1 right to left. */
export type DirectionFactor = 1 | -1;

export interface ColumnLayout {
  /** The side of the slot that keeps a padding of 12, if any. */
  paddingSide: Side | null;
  /** Width of the label box; null when it fills the slot. */
  boxWidth: number | null;
  boxSide: Side;
  labelSide: Side;
}

export const COLUMN_PADDING = 12;
const SLOT_EXTRA = 24;

export function columnPosition(index: number, count: number): ColumnPosition {
  return index === 0 ? 'first' : index === count - 1 ? 'last' : 'middle';
}

export function dateColumnLayout(position: ColumnPosition, baseWidth: number): ColumnLayout {
  const boxWidth = baseWidth + COLUMN_PADDING;
  switch (position) {
    case 'first':
      return { paddingSide: null, boxWidth, boxSide: 'end', labelSide: 'start' };
    case 'middle':
      return { paddingSide: 'end', boxWidth, boxSide: 'end', labelSide: 'end' };
    case 'last':
      return { paddingSide: 'end', boxWidth, boxSide: 'start', labelSide: 'end' };
  }
}

export function timeColumnLayout(position: ColumnPosition, baseWidth: number): ColumnLayout {
  switch (position) {
    case 'first':
      return { paddingSide: 'end', boxWidth: null, boxSide: 'end', labelSide: 'end' };
    case 'middle':
      return { paddingSide: 'end', boxWidth: baseWidth + COLUMN_PADDING, boxSide: 'end', labelSide: 'end' };
    case 'last':
      return { paddingSide: 'start', boxWidth: null, boxSide: 'start', labelSide: 'start' };
  }
}

/**
 * CSS widths of the slots: each its base width plus 24, the first and the last sharing in halves
 * what the picker's width leaves over, never narrower than 0.
 */
export function slotWidths(baseWidths: readonly number[]): string[] {
  const total = baseWidths.reduce((sum, width) => sum + width + SLOT_EXTRA, 0);
  return baseWidths.map((width, index) =>
    columnPosition(index, baseWidths.length) === 'middle'
      ? `${width + SLOT_EXTRA}px`
      : `max(0px, calc(${width + SLOT_EXTRA}px + (100% - ${total}px) / 2))`,
  );
}

/** The date face turns its wheels around the middle one: day -0.3, month 0, year 0.3 left to right. */
export function dateColumnTilt(index: number, direction: DirectionFactor): number {
  return (index - 1) * 0.3 * direction;
}

/** The time face tilts its first wheel one way and its last the other. */
export function timeColumnTilt(position: ColumnPosition, direction: DirectionFactor): number {
  return position === 'first' ? -0.45 * direction : position === 'last' ? 0.45 * direction : 0;
}
