import { Fragment } from 'react';
import styles from './more_action_sheet.module.css';
import { presentRoute } from '../page_kit/present_route';
import { SheetFrame } from '../page_kit/sheet_frame';
import { sp } from '../screen/screen_util';
import { useS, type S } from '../../generated/l10n';

export interface MoreActionRow {
  label: (s: S) => string;
  /** In pixels: the chat and the profile page give their rows different heights. */
  height: number;
}

interface MoreActionSheetProps {
  rows: readonly MoreActionRow[];
  onChoose: (index: number) => void;
  onDragDown: () => void;
}

/** The dark sheet of a peer's actions, one row per action with a faint line between rows. */
export function MoreActionSheet({ rows, onChoose, onDragDown }: MoreActionSheetProps) {
  const s = useS();
  return (
    <SheetFrame hasEdge={false} onDragDown={onDragDown}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <div className={styles.line} aria-hidden="true" />}
          <button
            className={styles.row}
            style={{ height: row.height, fontSize: sp(18) }}
            onClick={() => onChoose(index)}
          >
            {row.label(s)}
          </button>
        </Fragment>
      ))}
    </SheetFrame>
  );
}

/** Opens the more sheet; answers the tapped row's index once it has closed, null when dismissed. */
export async function showMoreActionSheet(rows: readonly MoreActionRow[]): Promise<number | null> {
  let chosen: number | null = null;
  await presentRoute({
    name: null,
    kind: 'sheet',
    build: (close) => (
      <MoreActionSheet
        rows={rows}
        onChoose={(index) => {
          chosen = index;
          close();
        }}
        onDragDown={close}
      />
    ),
  });
  return chosen;
}
