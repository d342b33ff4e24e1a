// The toast queue and its banner slot: one banner at a time on the top overlay, the others waiting
// in arrival order; and the system notification of a chat message while the app is in the background.
import { MessageToastBanner } from './message_toast_banners';
import { toastPictureUrl } from './message_toast_body';
import { recordBannerEvent } from './message_toast_choice';
import { chatMessageToast } from './message_toast_from_session';
import { NetworkFileCache } from '../image/network_file_cache';
import { showTopNotification, TOAST_ENTER_MS, TOAST_EXIT_MS } from './top_notification_overlay';
import { S } from '../../generated/l10n';
import { ConversationViewModel } from '../../im/conversation/view_model/conversation_view_model';
import type { ConversationEntry } from '../../im/conversation/view_model/conversation_entry';
import { drop } from '../../lib/drop';
import { printError } from '../../lib/lv_print';
import type { MessageToastModel } from '../../model/message_toast_model';
import { imSdk } from '../../platform/im/im_sdk';
import { AlertRouteName, isChatRouteName } from '../../routes/route_names';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { Tools } from '../../utils/tools';

const QUIET_ROUTES: readonly string[] = [AlertRouteName.locationAlert, AlertRouteName.videoCallPrivatePage];
const DEFAULT_SECONDS = 5;
/** A banner with others waiting behind it keeps the screen only briefly. */
const WAITING_SECONDS = 2;

/** False over a chat, the location-permission dialog or the in-call screen. */
function routeAllowsToast(): boolean {
  const path = LvNavigateService.shared.currentPath ?? '';
  return !isChatRouteName(path) && !QUIET_ROUTES.includes(path);
}

/** The texts of the interface language, for previews built outside a view. */
const texts = () => S.load(Tools.shared.localeNotifier.locale);

/** The local path of the URL's file; "" for no URL, a failure for one that cannot be fetched. */
async function fetchFile(url: string | null | undefined): Promise<string> {
  return url ? NetworkFileCache.shared.getSingleFile(url) : '';
}

export class MessageToastWidget {
  /** Toasts waiting for the slot, first in first out. */
  static readonly messageArray: MessageToastModel[] = [];
  /** The close function of the banner on screen; null when the slot is free. */
  static cancelShowing: (() => void) | null = null;
  // The slot is held from the first fetch on, so a toast arriving meanwhile waits its turn.
  static #fetching = false;
  // Moves on at each clear, so a toast of the old account that was still fetching never shows.
  static #generation = 0;

  static get #slotTaken(): boolean {
    return MessageToastWidget.cancelShowing !== null || MessageToastWidget.#fetching;
  }

  /** Shows the toast, queues it while a banner is up, or drops it over a quiet route. */
  static async showToast(toast: MessageToastModel): Promise<void> {
    const widget = MessageToastWidget;
    if (!routeAllowsToast()) return widget.#afterDrop();
    const seconds =
      widget.messageArray.length > 0 ? WAITING_SECONDS : Number(toast.auto_hidden_time ?? DEFAULT_SECONDS);
    if (widget.#slotTaken) {
      widget.messageArray.push(toast);
      return;
    }
    widget.#fetching = true;
    const generation = widget.#generation;
    let avatarPath: string;
    try {
      // A sender without an avatar still gets the banner, with an empty avatar place.
      avatarPath = await fetchFile(toast.sender?.avatar?.cover);
      await fetchFile(toastPictureUrl(toast));
    } catch (error) {
      printError(`toast dropped: ${String(error)}`);
      if (generation !== widget.#generation) return;
      widget.#fetching = false;
      return widget.#afterDrop();
    }
    if (generation !== widget.#generation) return;
    widget.#fetching = false;
    LVEventTracker.instance.event('lv_notice_display', { scene: toast.scene ?? '' });
    widget.cancelShowing = showTopNotification({
      builder: (close) => {
        recordBannerEvent(toast, 'display');
        return <MessageToastBanner closeToast={close} avatarPath={avatarPath} model={toast} />;
      },
      durationMs: seconds * 1000,
      enterMs: TOAST_ENTER_MS,
      exitMs: TOAST_EXIT_MS,
      swipeAway: true,
      onClose: () => {
        if (generation !== widget.#generation) return;
        widget.cancelShowing = null;
        widget.#showNext();
      },
    });
  }

  /** Turns the newest message of a one-to-one conversation into a toast. */
  static async showMessageToast(entry: ConversationEntry): Promise<void> {
    if (!routeAllowsToast()) return;
    const im = imSdk();
    const { sessionId, sessionType } = entry.session;
    if (ConversationViewModel.userBlockMap.has(sessionId)) {
      await im.clearUnread({ sessionId, sessionType });
      return;
    }
    drop(LVNativeChannel.shared.brisnet.vibrate(), 'vibrate');
    await MessageToastWidget.showToast(await chatMessageToast(entry, im, await texts()));
  }

  /** Asks the host for a system notification of the conversation; only in the background. */
  static async showNotificaton(entry: ConversationEntry): Promise<void> {
    if (!Tools.shared.isBackground) return;
    const text = await ConversationViewModel.toastLastMessage(entry.session, await texts());
    let imagePath: string;
    try {
      imagePath = await fetchFile(entry.user?.avatar);
    } catch (error) {
      return printError(`notification dropped: ${String(error)}`);
    }
    const notification = {
      title: entry.user?.nick ?? null,
      text,
      imagePath,
      badge: String(Tools.shared.unreadCountNotifier.value),
    };
    drop(LVNativeChannel.shared.brisnet.notification(notification), 'notification');
  }

  /** At log-out: the waiting toasts are dropped and the banner on screen closes. */
  static clear(): void {
    const widget = MessageToastWidget;
    widget.#generation++;
    widget.messageArray.length = 0;
    widget.#fetching = false;
    const close = widget.cancelShowing;
    widget.cancelShowing = null;
    close?.();
  }

  /** Forgets the banner and the waiting toasts; for tests. */
  static reset(): void {
    MessageToastWidget.messageArray.length = 0;
    MessageToastWidget.cancelShowing = null;
    MessageToastWidget.#fetching = false;
  }

  // A toast that never showed must not leave the queue waiting for an unrelated one.
  static #afterDrop(): void {
    if (!MessageToastWidget.#slotTaken) MessageToastWidget.#showNext();
  }

  static #showNext(): void {
    const next = MessageToastWidget.messageArray.shift();
    if (next) drop(MessageToastWidget.showToast(next), 'queued toast');
  }
}
