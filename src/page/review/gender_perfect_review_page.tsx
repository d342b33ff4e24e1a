/*
 * Asks whom the user is into and keeps the answer without sending a request. A tap on a circle
 * changes the choice held by the shared hook, Next opens the confirm sheet, and Confirm stores the
 * word and lets the cached account decide the next page. The same circle component draws the
 * choices on the page and the picked one in the sheet.
 */
import { GenderPerfectReviewPageNotifier } from './gender_perfect_review_page_notifier';
import { REGISTER_GENDER_EXPECT, expectWord, type ReviewChoice } from './gender_review_choice';
import styles from './gender_review_pages.module.css';
import {
  ReviewChoiceBox,
  ReviewChoices,
  useReviewChoice,
  type ReviewChoiceProps,
} from './gender_review_choices';
import { ConfirmQuestion, ConfirmRows, type ConfirmSheetProps } from './gender_review_confirm';
import { sp, w } from '../../common/screen/screen_util';
import { useS, type S } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { Tools } from '../../utils/tools';

/**
 * The Record type makes the compiler demand a colour for each choice, so a new one cannot be
 * forgotten here.
 */
const COLOURS: Record<ReviewChoice, string> = { 1: '#5c91c2', 2: '#c25c99', 3: '#e9d5ab' };

// "Everyone" has no entry in the texts; it reads the same in every language.
const EVERYONE = 'Everyone';

/**
 * This text labels the circle, fills the sheet's question and is recorded when the sheet is shown,
 * so that event follows the language. The other words differ: choice 3 reads "Everyone" here, is
 * "woman" on the click events and is stored as "nonbinary".
 */
const intoName = (s: S, choice: ReviewChoice): string =>
  choice === 1 ? s.genderMan : choice === 2 ? s.genderWoman : EVERYONE;

/** A choice as a circle, filled with its colour while current. */
function IntoChoice({ choice, current, onSelect }: ReviewChoiceProps) {
  const s = useS();
  // Width and height both scale with w(), so the shape keeps equal sides on every screen.
  const style = {
    width: w(104),
    height: w(104),
    background: current ? COLOURS[choice] : 'transparent',
    color: current ? '#fff' : '#000',
    fontSize: sp(22),
  };
  return (
    <ReviewChoiceBox className={styles.intoChoice} style={style} current={current} onSelect={onSelect}>
      {intoName(s, choice)}
    </ReviewChoiceBox>
  );
}

/**
 * Gets the choice as it was when Next was tapped. Its circle has no onSelect and so is a plain
 * box: the answer can only be changed after closing the sheet.
 */
function IntoConfirmSheet(sheet: ConfirmSheetProps) {
  const { choice } = sheet;
  const s = useS();
  return (
    <div
      className={`${styles.sheet} ${styles.intoSheet}`}
      style={{ height: 525, borderRadius: `${w(24)}px ${w(24)}px 0 0` }}
    >
      <ConfirmQuestion
        name={intoName(s, choice)}
        style={{ color: '#353535', fontSize: sp(22), fontWeight: 300 }}
      />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <IntoChoice choice={choice} current />
      </div>
      <ConfirmRows
        sheet={sheet}
        look={{
          warning: { color: '#b2b2b2', fontSize: sp(16) },
          confirm: { width: 'calc(100% - 76px)', background: '#000', color: '#fff', fontSize: sp(16) },
          cancelClassName: styles.plainButton,
          cancel: { width: 'calc(100% - 76px)', color: '#bbb', fontSize: sp(14) },
        }}
      />
    </div>
  );
}

/** "I am into": man, woman or everyone, kept on the device only. */
export function GenderPerfectReviewPage() {
  const s = useS();
  const { notifier, choice, setChoice, ask } = useReviewChoice(GenderPerfectReviewPageNotifier);
  const next = () =>
    ask(intoName(s, choice), IntoConfirmSheet, () => {
      // Kept before the next step is looked up, so that step already finds it.
      drop(Tools.shared.saveCache(REGISTER_GENDER_EXPECT, expectWord(choice)), REGISTER_GENDER_EXPECT);
      // Only moves on, leaving the account as it is: with next_step "intro" cached, the intro
      // editor follows.
      notifier.netCompleteInfo();
    });
  return (
    <div className={styles.intoPage}>
      <header className={styles.intoBar} />
      <h1 className={styles.intoHeading} style={{ margin: '20px 38px 30px', fontSize: sp(30) }}>
        {s.iAmInto}
      </h1>
      <div className={styles.intoContent}>
        <ReviewChoices choice={choice} onChoose={setChoice} Choice={IntoChoice} />
      </div>
      <button
        type="button"
        className={styles.outlined}
        style={{ width: 'calc(100% - 76px)', background: 'none', color: '#000', fontSize: sp(16) }}
        onClick={next}
      >
        {s.buttonNext}
      </button>
      <div className={styles.bottom} />
    </div>
  );
}
