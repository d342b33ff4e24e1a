/*
 * Draws a set of wheels as one row, for any face that supplies columns, a layout and a tilt. The
 * base widths become slot widths, and each column's place as first, middle or last then picks its
 * label layout, its tilt and the colours and caps of its selection lines. The wheel controllers
 * come from the caller; nothing here holds state.
 */
import { PICKER_MAGNIFICATION, PICKER_ITEM_EXTENT } from './date_picker_wheels';
import {
  columnPosition,
  COLUMN_PADDING,
  slotWidths,
  type ColumnLayout,
  type ColumnPosition,
  type DirectionFactor,
  type PickerColumnType,
  type Side,
} from './picker_layout';
import styles from './picker_columns.module.css';
import { SelectionLines } from './selection_lines';
import type { WheelController } from './wheel_controller';
import { DEFAULT_DIAMETER_RATIO } from './wheel_geometry';
import { WheelView } from './wheel_view';

/** The label style of every wheel of the date picker. */
export const themeTextStyle = styles.themeTextStyle!;

/**
 * One item's height as magnified in the centre: 72 × 2.35 / 2.1, about 80.6 px.
 */
const BAND_HEIGHT = PICKER_ITEM_EXTENT * PICKER_MAGNIFICATION;
const CAP_MARGIN = 38;

interface OverlayProps {
  capStartEdge: boolean;
  capEndEdge: boolean;
  colors: readonly [string, string];
}

/** The selection lines of one date-picker wheel; a capped edge keeps them 38 px from that side. */
export function CupertinoPickerCustomSelectionOverlay({ capStartEdge, capEndEdge, colors }: OverlayProps) {
  return (
    <SelectionLines
      bandHeight={BAND_HEIGHT}
      colors={colors}
      insetLeft={capStartEdge ? CAP_MARGIN : 0}
      insetRight={capEndEdge ? CAP_MARGIN : 0}
    />
  );
}

// Side by side the wheels' lines run from near-black through magenta and violet back to near-black.
const OVERLAYS: Record<ColumnPosition, OverlayProps> = {
  first: { capStartEdge: true, capEndEdge: false, colors: ['#060606', '#89328A'] },
  middle: { capStartEdge: false, capEndEdge: false, colors: ['#89328A', '#702FA7'] },
  last: { capStartEdge: false, capEndEdge: true, colors: ['#702FA7', '#060606'] },
};

export interface PickerColumn {
  kind: PickerColumnType;
  controller: WheelController;
  /**
   * Label width in px before padding; both the slot and the label box are computed from it, so
   * they must get the same number.
   */
  baseWidth: number;
  squeeze: number;
  label: (index: number) => string;
  spokenLabel?: (index: number) => string;
}

interface PickerColumnsProps {
  columns: readonly PickerColumn[];
  direction: DirectionFactor;
  layout: (position: ColumnPosition, baseWidth: number) => ColumnLayout;
  /**
   * Gets both index and position because the date face's tilt is worked out from the index and the
   * time face's from the position.
   */
  tilt: (index: number, position: ColumnPosition) => number;
  columnName: (kind: PickerColumnType) => string;
}

const flexSide = (side: Side) => (side === 'start' ? 'flex-start' : 'flex-end');

/**
 * Start and end follow the dir set on the surrounding row, so one layout serves both text
 * directions. For the date face's middle wheel with a base width of 40, the box is 52 and the end
 * padding 12, which fill its 64 px slot exactly. A null box width sets no inline width and leaves
 * the size to the stylesheet.
 */
function LabelRow({ layout, text }: { layout: ColumnLayout; text: string }) {
  return (
    <div
      className={styles.row}
      style={{
        justifyContent: flexSide(layout.boxSide),
        paddingInlineStart: layout.paddingSide === 'start' ? COLUMN_PADDING : 0,
        paddingInlineEnd: layout.paddingSide === 'end' ? COLUMN_PADDING : 0,
      }}
    >
      <span
        className={`${layout.boxWidth === null ? styles.wholeSlot : styles.box} ${themeTextStyle}`}
        style={{ width: layout.boxWidth ?? undefined, textAlign: layout.labelSide }}
      >
        {text}
      </span>
    </div>
  );
}

/** The date picker's wheels side by side, in slots placed from the start side of the text direction. */
export function PickerColumns({ columns, direction, layout, tilt, columnName }: PickerColumnsProps) {
  // Base widths 40, 60 and 50 total 222 with their extras. In a picker 322 px wide the spare 100
  // is halved between the outer slots, giving 114, 84 and 124.
  const widths = slotWidths(columns.map((column) => column.baseWidth));
  return (
    <div className={styles.columns} dir={direction === 1 ? 'ltr' : 'rtl'}>
      {columns.map((column, index) => {
        // The first and last places also carry the capped edges, so the order of the columns
        // decides the look as well as the sequence.
        const position = columnPosition(index, columns.length);
        const columnLayout = layout(position, column.baseWidth);
        return (
          <div key={column.kind} className={styles.slot} style={{ width: widths[index] }}>
            <WheelView
              controller={column.controller}
              look={{
                diameterRatio: DEFAULT_DIAMETER_RATIO,
                squeeze: column.squeeze,
                magnification: PICKER_MAGNIFICATION,
                offAxisFraction: tilt(index, position),
              }}
              label={columnName(column.kind)}
              renderItem={(item) => <LabelRow layout={columnLayout} text={column.label(item)} />}
              spokenLabel={column.spokenLabel}
              overlay={<CupertinoPickerCustomSelectionOverlay {...OVERLAYS[position]} />}
            />
          </div>
        );
      })}
    </div>
  );
}
