import { useState, type CSSProperties, type ComponentType, type ReactNode } from 'react';
import type { ConfirmSheetProps } from './gender_review_confirm';
import type { GenderReviewNotifier } from './gender_review_notifier';
import { REVIEW_CHOICES, type ReviewChoice } from './gender_review_choice';
import { presentRoute } from '../../common/page_kit/present_route';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { useNavigator } from '../../platform/navigator/route_context';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import choiceStyles from '../complete_steps/gender_selector_page.module.css';

/** A choice as the pages draw it; without `onSelect` it only shows (in the confirm sheet). */
export interface ReviewChoiceProps {
  choice: ReviewChoice;
  current: boolean;
  onSelect?: () => void;
}

/** A choice's box: a button that says whether it is current, or a plain box when it cannot be tapped. */
export function ReviewChoiceBox({
  current,
  onSelect,
  className,
  style,
  children,
}: Omit<ReviewChoiceProps, 'choice'> & {
  className: string | undefined;
  style?: CSSProperties;
  children: ReactNode;
}) {
  if (!onSelect)
    return (
      <div className={className} style={style}>
        {children}
      </div>
    );
  return (
    <button type="button" className={className} style={style} aria-pressed={current} onClick={onSelect}>
      {children}
    </button>
  );
}

/** The three choices, the current one marked; a tap makes another current. */
export function ReviewChoices({
  choice,
  onChoose,
  Choice,
}: {
  choice: ReviewChoice;
  onChoose: (choice: ReviewChoice) => void;
  Choice: ComponentType<ReviewChoiceProps>;
}) {
  return (
    <div className={choiceStyles.choices} style={{ marginTop: 80 }}>
      {REVIEW_CHOICES.map((option) => (
        <Choice key={option} choice={option} current={option === choice} onSelect={() => onChoose(option)} />
      ))}
    </div>
  );
}

/**
 * A review gender page's state: its notifier and the current choice, man at first; `ask` is Next:
 * it records the tap and asks in `Sheet` whether the choice (shown as `name`) is meant, and
 * Confirm closes the sheet, records it and goes on with `confirmed`.
 */
export function useReviewChoice<N extends GenderReviewNotifier>(
  Notifier: new (navigator: StackNavigator) => N,
) {
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new Notifier(navigator));
  const [choice, setChoice] = useState<ReviewChoice>(1);
  const ask = (name: string, Sheet: ComponentType<ConfirmSheetProps>, confirmed: () => void) => {
    notifier.clicked('_click', choice);
    notifier.sureDisplay(name);
    void presentRoute({
      name: null,
      kind: 'sheet',
      navigator,
      build: (close) => (
        <Sheet
          choice={choice}
          close={close}
          onConfirm={() => {
            close();
            notifier.clicked('_sure_click', choice);
            confirmed();
          }}
        />
      ),
    });
  };
  return { notifier, choice, setChoice, ask };
}
