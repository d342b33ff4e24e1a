import { useState } from 'react';
import { GenderPerfectReviewPageNotifier } from './gender_perfect_review_page_notifier';
import {
  REGISTER_GENDER_EXPECT,
  REVIEW_CHOICES,
  expectWord,
  type ReviewChoice,
} from './gender_review_choice';
import styles from './gender_review_pages.module.css';
import { presentRoute } from '../../common/page_kit/present_route';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS, type S } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNavigator } from '../../platform/navigator/route_context';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { Tools } from '../../utils/tools';

const COLOURS: Record<ReviewChoice, string> = { 1: '#5c91c2', 2: '#c25c99', 3: '#e9d5ab' };

// "Everyone" has no entry in the texts; it reads the same in every language.
const EVERYONE = 'Everyone';

const intoName = (s: S, choice: ReviewChoice): string =>
  choice === 1 ? s.genderMan : choice === 2 ? s.genderWoman : EVERYONE;

/** A choice as a circle, filled with its colour while current. */
function IntoChoice({
  choice,
  label,
  current,
  onSelect,
}: {
  choice: ReviewChoice;
  label: string;
  current: boolean;
  onSelect?: () => void;
}) {
  const style = {
    width: w(104),
    height: w(104),
    background: current ? COLOURS[choice] : 'transparent',
    color: current ? '#fff' : '#000',
    fontSize: sp(22),
  };
  if (!onSelect)
    return (
      <div className={styles.intoChoice} style={style}>
        {label}
      </div>
    );
  return (
    <button
      type="button"
      className={styles.intoChoice}
      style={style}
      aria-pressed={current}
      onClick={onSelect}
    >
      {label}
    </button>
  );
}

function IntoConfirmSheet({
  choice,
  close,
  onConfirm,
}: {
  choice: ReviewChoice;
  close: () => void;
  onConfirm: () => void;
}) {
  const s = useS();
  const name = intoName(s, choice);
  return (
    <div
      className={`${styles.sheet} ${styles.intoSheet}`}
      style={{ height: 525, borderRadius: `${w(24)}px ${w(24)}px 0 0` }}
    >
      <p className={styles.question} style={{ color: '#353535', fontSize: sp(22), fontWeight: 300 }}>
        {`${s.genderChooseAlert} “${name}”?`}
      </p>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <IntoChoice choice={choice} label={name} current />
      </div>
      <p className={styles.warning} style={{ color: '#b2b2b2', fontSize: sp(16) }}>
        {s.genderComfirmAlert}
      </p>
      <div style={{ height: 43 }} />
      <button
        type="button"
        className={styles.outlined}
        style={{ width: 'calc(100% - 76px)', background: '#000', color: '#fff', fontSize: sp(16) }}
        onClick={onConfirm}
      >
        {s.buttonConfirm}
      </button>
      <div style={{ height: 10 }} />
      <button
        type="button"
        className={styles.plainButton}
        style={{ width: 'calc(100% - 76px)', color: '#bbb', fontSize: sp(14) }}
        onClick={close}
      >
        {s.buttonCancel}
      </button>
      <div style={{ height: 38 }} />
    </div>
  );
}

function showIntoConfirm(navigator: StackNavigator, choice: ReviewChoice, onConfirm: () => void): void {
  void presentRoute({
    name: null,
    kind: 'sheet',
    navigator,
    build: (close) => (
      <IntoConfirmSheet
        choice={choice}
        close={close}
        onConfirm={() => {
          // Kept before the sheet closes, so the next step already finds it.
          drop(Tools.shared.saveCache(REGISTER_GENDER_EXPECT, expectWord(choice)), REGISTER_GENDER_EXPECT);
          close();
          onConfirm();
        }}
      />
    ),
  });
}

/** "I am into": man, woman or everyone, kept on the device only. */
export function GenderPerfectReviewPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new GenderPerfectReviewPageNotifier(navigator));
  const [choice, setChoice] = useState<ReviewChoice>(1);
  const next = () => {
    notifier.clicked('_click', choice);
    notifier.sureDisplay(intoName(s, choice));
    showIntoConfirm(navigator, choice, () => {
      notifier.clicked('_sure_click', choice);
      notifier.netCompleteInfo();
    });
  };
  return (
    <div className={styles.intoPage}>
      <header className={styles.intoBar} />
      <h1 className={styles.intoHeading} style={{ margin: '20px 38px 30px', fontSize: sp(30) }}>
        {s.iAmInto}
      </h1>
      <div className={styles.intoContent}>
        <div className={styles.choices} style={{ marginTop: 80 }}>
          {REVIEW_CHOICES.map((option) => (
            <IntoChoice
              key={option}
              choice={option}
              label={intoName(s, option)}
              current={option === choice}
              onSelect={() => setChoice(option)}
            />
          ))}
        </div>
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
