import { useState } from 'react';
import { REVIEW_CHOICES, type ReviewChoice } from './gender_review_choice';
import styles from './gender_review_pages.module.css';
import { GenderSelectorReviewPageNotifier } from './gender_selector_review_page_notifier';
import { assetUrl } from '../../common/asset_url';
import { presentRoute } from '../../common/page_kit/present_route';
import { SheetFrame } from '../../common/page_kit/sheet_frame';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { useS, type S } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNavigator } from '../../platform/navigator/route_context';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { CompleteStepFrame } from '../complete_steps/complete_step_frame';
import choiceStyles from '../complete_steps/gender_selector_page.module.css';

const PICTURES: Record<ReviewChoice, string> = {
  1: 'gender_man',
  2: 'gender_woman',
  3: 'gender_nonbinary',
};

const choiceName = (s: S, choice: ReviewChoice): string =>
  choice === 1 ? s.genderMan : choice === 2 ? s.genderWoman : s.genderNonbinary;

/** A choice as a circle with its picture, ringed while current, and its label below. */
function ReviewGenderChoice({
  choice,
  current,
  ring = true,
  onSelect,
}: {
  choice: ReviewChoice;
  current: boolean;
  ring?: boolean;
  onSelect?: () => void;
}) {
  const s = useS();
  const picture = `assets/images/sign_in/${PICTURES[choice]}_${current ? 'selected' : 'default'}.png`;
  const content = (
    <>
      <span
        className={choiceStyles.circle}
        data-ring={ring && current}
        style={{ width: w(128), height: w(128) }}
      >
        <img src={assetUrl(picture)} alt="" />
      </span>
      <span className={choiceStyles.label} style={{ fontSize: sp(18), opacity: current ? 1 : 0.6 }}>
        {choiceName(s, choice)}
      </span>
    </>
  );
  if (!onSelect) return <div className={choiceStyles.choice}>{content}</div>;
  return (
    <button type="button" className={choiceStyles.choice} aria-pressed={current} onClick={onSelect}>
      {content}
    </button>
  );
}

function SelectorConfirmSheet({
  choice,
  close,
  onConfirm,
}: {
  choice: ReviewChoice;
  close: () => void;
  onConfirm: () => void;
}) {
  const s = useS();
  return (
    <SheetFrame className={`${styles.sheet} ${styles.darkSheet}`} onDragDown={close}>
      <div style={{ height: 16 }} />
      <div style={{ height: 198, display: 'flex', alignItems: 'center' }}>
        <ReviewGenderChoice choice={choice} current ring={false} />
      </div>
      <p className={styles.question} style={{ fontSize: sp(20) }}>
        {`${s.genderChooseAlert} “${choiceName(s, choice)}”?`}
      </p>
      <p className={styles.warning} style={{ fontSize: sp(16), opacity: 0.6 }}>
        {s.genderComfirmAlert}
      </p>
      <div style={{ height: 43 }} />
      <button
        type="button"
        className={styles.outlined}
        style={{ width: 'calc(100% - 76px)', background: '#f54193', color: '#fff', fontSize: sp(20) }}
        onClick={onConfirm}
      >
        {s.buttonConfirm}
      </button>
      <div style={{ height: 10 }} />
      <button
        type="button"
        className={styles.darkCancel}
        style={{ width: 'calc(100% - 80px)', height: 52, fontSize: sp(20) }}
        onClick={close}
      >
        {s.buttonCancel}
      </button>
      <div style={{ height: 38 }} />
    </SheetFrame>
  );
}

function showSelectorConfirm(navigator: StackNavigator, choice: ReviewChoice, onConfirm: () => void): void {
  void presentRoute({
    name: null,
    kind: 'sheet',
    navigator,
    build: (close) => (
      <SelectorConfirmSheet
        choice={choice}
        close={close}
        onConfirm={() => {
          close();
          onConfirm();
        }}
      />
    ),
  });
}

/** The review form's gender step: man, woman or nonbinary, sent as a man. */
export function GenderSelectorReviewPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new GenderSelectorReviewPageNotifier(navigator));
  const [choice, setChoice] = useState<ReviewChoice>(1);
  const next = () => {
    notifier.clicked('_click', choice);
    notifier.sureDisplay(choiceName(s, choice));
    showSelectorConfirm(navigator, choice, () => {
      notifier.clicked('_sure_click', choice);
      drop(notifier.netCompleteInfo(), 'complete review gender');
    });
  };
  return (
    <CompleteStepFrame title={s.placesSelectYourGender} back="none" nextActive onNext={next}>
      <div className={styles.choices} style={{ marginTop: 80 }}>
        {REVIEW_CHOICES.map((option) => (
          <ReviewGenderChoice
            key={option}
            choice={option}
            current={option === choice}
            onSelect={() => setChoice(option)}
          />
        ))}
      </div>
    </CompleteStepFrame>
  );
}
