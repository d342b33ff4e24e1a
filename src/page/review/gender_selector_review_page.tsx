/*
 * Draws the gender step and completes it on the server once the user confirms. The shared hook
 * holds the choice and opens the sheet; Confirm closes the sheet, records the tap and only then
 * starts the request. One component draws a choice in both places, tappable and ringed on the
 * page, plain and without a ring in the sheet.
 */
import type { ReviewChoice } from './gender_review_choice';
import styles from './gender_review_pages.module.css';
import {
  ReviewChoiceBox,
  ReviewChoices,
  useReviewChoice,
  type ReviewChoiceProps,
} from './gender_review_choices';
import { ConfirmQuestion, ConfirmRows, type ConfirmSheetProps } from './gender_review_confirm';
import { GenderSelectorReviewPageNotifier } from './gender_selector_review_page_notifier';
import { assetUrl } from '../../common/asset_url';
import { SheetFrame } from '../../common/page_kit/sheet_frame';
import { sp, w } from '../../common/screen/screen_util';
import { useS, type S } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { CompleteStepFrame } from '../complete_steps/complete_step_frame';
import choiceStyles from '../complete_steps/gender_selector_page.module.css';

const PICTURES: Record<ReviewChoice, string> = {
  1: 'gender_man',
  2: 'gender_woman',
  3: 'gender_nonbinary',
};

/**
 * Besides the label and the question, this text goes into the event recorded when the sheet is
 * shown, so that event varies with the language.
 */
const choiceName = (s: S, choice: ReviewChoice): string =>
  choice === 1 ? s.genderMan : choice === 2 ? s.genderWoman : s.genderNonbinary;

/** A choice as a circle with its picture, ringed while current, and its label below. */
function ReviewGenderChoice({
  choice,
  current,
  ring = true,
  onSelect,
}: ReviewChoiceProps & { ring?: boolean }) {
  const s = useS();
  // Choice 3 while current gives assets/images/sign_in/gender_nonbinary_selected.png, so each name
  // in PICTURES needs both a selected and a default file.
  const picture = `assets/images/sign_in/${PICTURES[choice]}_${current ? 'selected' : 'default'}.png`;
  // React writes a false data-ring as the text "false" and does not drop the attribute, so a style
  // rule has to match the value "true", not mere presence.
  return (
    <ReviewChoiceBox className={choiceStyles.choice} current={current} onSelect={onSelect}>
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
    </ReviewChoiceBox>
  );
}

/**
 * Dragging down and Cancel both only call close, so neither sends anything; the Confirm button is
 * the one way to onConfirm.
 */
function SelectorConfirmSheet(sheet: ConfirmSheetProps) {
  const { choice, close } = sheet;
  const s = useS();
  return (
    <SheetFrame className={`${styles.sheet} ${styles.darkSheet}`} onDragDown={close}>
      <div style={{ height: 16 }} />
      <div style={{ height: 198, display: 'flex', alignItems: 'center' }}>
        <ReviewGenderChoice choice={choice} current ring={false} />
      </div>
      <ConfirmQuestion name={choiceName(s, choice)} style={{ fontSize: sp(20) }} />
      <ConfirmRows
        sheet={sheet}
        look={{
          warning: { fontSize: sp(16), opacity: 0.6 },
          confirm: { width: 'calc(100% - 76px)', background: '#f54193', color: '#fff', fontSize: sp(20) },
          cancelClassName: styles.darkCancel,
          cancel: { width: 'calc(100% - 80px)', height: 52, fontSize: sp(20) },
        }}
      />
    </SheetFrame>
  );
}

/** The review form's gender step: man, woman or nonbinary, sent as a man. */
export function GenderSelectorReviewPage() {
  const s = useS();
  const { notifier, choice, setChoice, ask } = useReviewChoice(GenderSelectorReviewPageNotifier);
  // The choice reaches the question and the events but is not passed to netCompleteInfo: the
  // request's body holds gender 1 for all three.
  const next = () =>
    ask(choiceName(s, choice), SelectorConfirmSheet, () =>
      drop(notifier.netCompleteInfo(), 'complete review gender'),
    );
  // Next can stay active from the start because the hook begins with choice 1, so there is no
  // state without a choice.
  return (
    <CompleteStepFrame title={s.placesSelectYourGender} back="none" nextActive onNext={next}>
      <ReviewChoices choice={choice} onChoose={setChoice} Choice={ReviewGenderChoice} />
    </CompleteStepFrame>
  );
}
