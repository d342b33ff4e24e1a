/*
 * Presents a bottom sheet of three rows and turns a tap on one of them into a promised row number.
 * The tap stores its number and closes the route, and the closing lets the awaiting function
 * return.
 */
import { Fragment } from 'react';
import styles from './review_pages.module.css';
import { presentRoute } from '../../common/page_kit/present_route';
import { sp, w } from '../../common/screen/screen_util';
import { useS, type S } from '../../generated/l10n';

/** 0 Like, 1 Report Anonymously, 2 Block. */
export type ReviewMoreRow = 0 | 1 | 2;

/**
 * Drawn in this order. Every row above 0 gets a dividing line over it, so row 0 has to stay first.
 */
const ROWS: readonly { row: ReviewMoreRow; label: (s: S) => string }[] = [
  { row: 0, label: (s) => s.moreButtonLike },
  { row: 1, label: (s) => s.moreButtonReport },
  { row: 2, label: (s) => s.moreButtonBlock },
];

function ReviewMoreSheet({ onChoose }: { onChoose: (row: ReviewMoreRow) => void }) {
  const s = useS();
  return (
    <div
      className={styles.moreSheet}
      style={{ height: 200, borderRadius: `${w(24)}px ${w(24)}px 0 0` }}
      data-testid="review-more-sheet"
    >
      {ROWS.map(({ row, label }) => (
        <Fragment key={row}>
          {row > 0 && <div className={styles.moreLine} aria-hidden="true" />}
          <button
            type="button"
            className={styles.moreRow}
            style={{ height: 52, fontSize: sp(14) }}
            onClick={() => onChoose(row)}
          >
            {label(s)}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

/** The review chat's light more sheet; the tapped row once it has closed, null when dismissed. */
export async function showReviewMoreSheet(): Promise<ReviewMoreRow | null> {
  // Stays null unless a row is tapped. Row 0 is falsy, so callers must compare the result with
  // null.
  let chosen: ReviewMoreRow | null = null;
  await presentRoute({
    name: null,
    kind: 'sheet',
    build: (close) => (
      <ReviewMoreSheet
        onChoose={(row) => {
          // Stored before closing, because the value is read as soon as the route has closed.
          chosen = row;
          close();
        }}
      />
    ),
  });
  return chosen;
}
