import { showCustomNotification } from './notification_toast_host';
import { clock } from '../platform/clock/clock';
import type { MessageToastModel } from '../model/message_toast_model';
import { AlertRouteName } from '../routes/route_names';
import { LvNavigateService } from '../utils/lv_navigate_service';

/** Routes over which no top banner shows, besides every chat. */
const QUIET_ROUTES: readonly string[] = [
  AlertRouteName.locationAlert,
  'video_match_alert',
  'video_call_fake_page',
  'video_call_page',
  'video_call_private_page',
];
const DEFAULT_SECONDS = 5;
/** A banner that waited behind another keeps the screen only briefly. */
const QUEUED_MS = 2000;

function MessageToastBanner({ toast }: { toast: MessageToastModel }) {
  return (
    <div data-scene={toast.scene ?? ''}>
      <strong>{toast.title ?? ''}</strong>
      <div>{toast.subtitle ?? ''}</div>
      {toast.button_text ? <span>{toast.button_text}</span> : null}
    </div>
  );
}

/** The top banners of the service's reminders, one at a time. */
export class MessageToastWidget {
  static #showing = false;
  static readonly #waiting: MessageToastModel[] = [];

  static showToast(toast: MessageToastModel): void {
    if (!MessageToastWidget.#canShow()) return;
    if (MessageToastWidget.#showing) {
      MessageToastWidget.#waiting.push(toast);
      return;
    }
    MessageToastWidget.#present(toast, Number(toast.auto_hidden_time ?? DEFAULT_SECONDS) * 1000);
  }

  /** False on a chat or call screen, where a banner would cover what the user is doing. */
  static #canShow(): boolean {
    const path = LvNavigateService.shared.currentPath ?? '';
    return !path.startsWith('chat_page') && !QUIET_ROUTES.includes(path);
  }

  /** Forgets the showing and waiting banners; for tests. */
  static reset(): void {
    MessageToastWidget.#showing = false;
    MessageToastWidget.#waiting.length = 0;
  }

  static #present(toast: MessageToastModel, ms: number): void {
    MessageToastWidget.#showing = true;
    showCustomNotification(<MessageToastBanner toast={toast} />, ms);
    clock.setTimeout(() => {
      const next = MessageToastWidget.#waiting.shift();
      if (next) MessageToastWidget.#present(next, QUEUED_MS);
      else MessageToastWidget.#showing = false;
    }, ms);
  }
}
