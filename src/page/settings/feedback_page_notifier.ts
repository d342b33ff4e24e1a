// Feedback: a description and up to three pictures sent to the service.
import { PhotoFormNotifier } from './photo_form_notifier';
import type { S } from '../../generated/l10n';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { showToast } from '../../utils/toast';

export const FEEDBACK_PATH = '/v1/feedback';
export const FEEDBACK_MAX_PHOTOS = 3;

/** Where the page was opened, as the events name it. */
const SOURCES: Readonly<Record<number, string>> = { 0: 'feedback' };

export class FeedbackPageNotifier extends PhotoFormNotifier {
  constructor(
    s: S,
    private readonly navigator: StackNavigator,
    private readonly source: number,
  ) {
    super(s, FEEDBACK_MAX_PHOTOS);
  }

  #event(name: string): void {
    LVEventTracker.instance.event(name, { source: SOURCES[this.source] ?? String(this.source) });
  }

  start(): void {
    this.#event('lv_feedback_click');
    console.log('page->:_FeedbackPageState');
  }

  get canSend(): boolean {
    return this.content !== '';
  }

  async netReport(): Promise<void> {
    if (!this.canSend) return;
    const reply = await this.sendForm('feedback', FEEDBACK_PATH, { content: this.content });
    if (!reply) return;
    // An answer without a message still tells the user it went through.
    const message = typeof reply.message === 'string' && reply.message ? reply.message : 'Success!';
    showToast(message, { position: 'center' });
    this.#event('lv_feedback_sure');
    this.navigator.pop();
  }
}
