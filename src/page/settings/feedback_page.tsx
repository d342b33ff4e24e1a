/*
 * Fits the shared photo form to feedback: the notifier holds the text and photos, the form edits
 * them, and Submit hands over to the notifier, which uploads, posts and closes the page.
 */
import { FeedbackPageNotifier } from './feedback_page_notifier';
import { PhotoForm } from './photo_form_views';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';

export interface FeedbackPageProps {
  /** The settings menu passes "Feedback"; the route "feedback_page" none. */
  title?: string;
  /** Where the page was opened; 0, the only one, is "feedback" in the events. */
  source?: number;
}

export function FeedbackPage({ title = '', source = 0 }: FeedbackPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new FeedbackPageNotifier(s, navigator, source));
  // Follows whether there is text, not the text itself; the description box and the photo grid
  // inside the form subscribe to their own values.
  const canSend = useNotifier(notifier, (n) => n.canSend);
  return (
    <PhotoForm
      title={title}
      notifier={notifier}
      above={null}
      descriptionTitle={s.feedbackProblem}
      gap={11}
      cardRadius={w(8)}
      submitLabel={s.buttonSubmit}
      canSubmit={canSend}
      disabledFill="#1F1F1F"
      onSubmit={() => drop(notifier.netReport(), 'feedback')}
    />
  );
}
