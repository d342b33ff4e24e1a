// The server's alert cards: the queue that keeps them across runs, the choice of card view for each,
// and the acknowledgement with the quick actions its answer may ask for.
import {
  MAX_QUEUED_ALERTS,
  decodeAlertModel,
  encodeAlertModel,
  holdsAlert,
  saveAlertTexts,
  storedAlertTexts,
  storedQueueText,
} from './alert_queue_store';
import { API_JUMP } from '../../../http/api_response_body';
import { HttpUtil } from '../../../http/http_util';
import { LVHTTPMethod } from '../../../http/lv_http_method';
import { alertUuids } from '../../../im/conversation/view_model/custom_message_effects';
import { drop } from '../../../lib/drop';
import { mapAt, textAt } from '../../../lib/json_at';
import { jsonEncode, type JsonObject } from '../../../lib/json_codec';
import { printError, printWarning, printWrapped } from '../../../lib/lv_print';
import { maskSecrets } from '../../../lib/mask_secrets';
import { lenientInt, readObject } from '../../../model/json_read';
import type { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { readQuietly } from '../../../model/read_quietly';
import { AlertRouteName, isChatRouteName } from '../../../routes/route_names';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';
import { showToast } from '../../../utils/toast';

/**
 * The card views. The shell installs loaders that fetch each card's code when first shown; the
 * cards call back into this module, so it cannot import them itself.
 */
export interface AlertCards {
  gift(model: LvMsgAlertModel): Promise<void>;
  match(model: LvMsgAlertModel): Promise<void>;
  like(model: LvMsgAlertModel): Promise<void>;
  reply(model: LvMsgAlertModel): Promise<void>;
  wannaChat(model: LvMsgAlertModel): Promise<void>;
  showRoseGiftAlert(callback: () => void): Promise<void>;
}

type CardKind = Exclude<keyof AlertCards, 'showRoseGiftAlert'>;

/** The card of each first page value. */
const CARD_OF_PAGE: Readonly<Record<string, CardKind>> = {
  new_user_give_rose_show: 'gift',
  matched_you_show: 'match',
  liked_you_show: 'like',
  replied_you_show: 'reply',
  at_nearby_show: 'like',
  wanna_chat_show: 'wannaChat',
  liked_you_dumb_show: 'like',
};

const ACK_PATH = '/v1/accounts/user_alert/ack?type=widget';

const noCards: AlertCards = {
  gift: async () => {},
  match: async () => {},
  like: async () => {},
  reply: async () => {},
  wannaChat: async () => {},
  showRoseGiftAlert: async () => {},
};

/** The card view a model opens; none without page data or for a page outside the table. */
function cardOf(model: LvMsgAlertModel): CardKind | null {
  const page = model.page[0] ?? '';
  return model.data && Object.hasOwn(CARD_OF_PAGE, page) ? CARD_OF_PAGE[page]! : null;
}

/** The answer's code; none for a value that is no integer. */
const CALL_ROUTES: readonly string[] = [
  AlertRouteName.imVideoCallingAlert,
  AlertRouteName.videoCallPrivatePage,
];

/** Anywhere in the history, not only on top: a dialog over a call screen still holds the call. */
const callScreenOpen = (): boolean =>
  LvNavigatorObserver.history.some((route) => route.name !== null && CALL_ROUTES.includes(route.name));

const answerCode = (answer: JsonObject): number | null =>
  readQuietly((json) => lenientInt(readObject(json), 'code'), answer);

/** The account a card is about: the sender of its page's show, "" when it names none. */
const senderOf = (model: LvMsgAlertModel): string =>
  textAt(mapAt(mapAt(model.data, model.page[0] ?? ''), 'sender'), 'uuid');

export class MessageAlert {
  static #cards: AlertCards = noCards;
  /** The last card the dispatch opened: the one a like or match card's drop means. */
  static #shown: LvMsgAlertModel | null = null;
  /** The cards on screen: their entries stay queued until closed, and showing the head passes them over. */
  static readonly #open = new Set<LvMsgAlertModel>();
  /** Alert uuid to the sender of the card opened for it: the only receiver its quick actions may have. */
  static readonly #senders = new Map<string, string>();

  /** The alert signs handled in this run; never stored, cleared at log-out. */
  static readonly alertUuids: string[] = alertUuids;

  static installCards(cards: AlertCards): void {
    MessageAlert.#cards = cards;
  }

  /** Back to no cards and no memory of shown ones; for tests. */
  static reset(): void {
    MessageAlert.#cards = noCards;
    MessageAlert.#shown = null;
    MessageAlert.#open.clear();
    MessageAlert.#senders.clear();
  }

  /**
   * Opens the card of the model's first page value. False while a chat page or a like or match card
   * is on top, or a call screen is open: the card then waits in the queue, if its caller stored it.
   */
  static showAlert(model: LvMsgAlertModel): boolean {
    const path = LvNavigateService.shared.currentPath ?? '';
    if (isChatRouteName(path) || path === AlertRouteName.likeAlert || path === AlertRouteName.matchAlert) {
      return false;
    }
    if (callScreenOpen()) return false;
    const card = cardOf(model);
    if (!card) {
      printError(`model.scene:${model.scene ?? ''},${model.page[0] ?? ''}`);
      // It can never show: kept at the head it would hold back every card behind it.
      MessageAlert.removeAlertModel(model, { showNext: false });
      return true;
    }
    MessageAlert.#shown = model;
    if (model.uuid) MessageAlert.#rememberSender(model.uuid, senderOf(model));
    MessageAlert.#open.add(model);
    const shown = MessageAlert.#cards[card](model).finally(() => MessageAlert.#open.delete(model));
    drop(shown, `alert card ${card}`);
    return true;
  }

  /** Appends the card to the stored queue, unless a card of the same uuid waits there already. */
  static saveAlertModel(model: LvMsgAlertModel): void {
    const queue = storedAlertTexts();
    if (model.uuid && queue.some((text) => holdsAlert(text, model))) return;
    queue.push(encodeAlertModel(model));
    saveAlertTexts(queue.slice(-MAX_QUEUED_ALERTS));
  }

  /**
   * Drops the entry of the card the dispatch opened last (which a like or match card on top is),
   * or the head when it opened none, and shows the next head unless `showNext` is false.
   */
  static removeAlertModelTop({ showNext = true }: { showNext?: boolean } = {}): void {
    const target = MessageAlert.#shown ?? decodeAlertModel(storedAlertTexts()[0] ?? '');
    MessageAlert.#shown = null;
    if (target) MessageAlert.removeAlertModel(target, { showNext });
    else if (showNext) MessageAlert.#showHead();
  }

  /** Drops this card's entry (when it is queued) and shows the next head unless `showNext` is false. */
  static removeAlertModel(model: LvMsgAlertModel, { showNext = true }: { showNext?: boolean } = {}): void {
    const queue = storedAlertTexts();
    const index = queue.findIndex((text) => holdsAlert(text, model));
    if (index >= 0) {
      queue.splice(index, 1);
      saveAlertTexts(queue);
    }
    if (showNext) MessageAlert.#showHead();
  }

  /** Shows the queue's head; the queue is not changed. */
  static autoShowMessageAlert(): void {
    console.log(`message_alert_array getCache:${storedQueueText() ?? 'null'}`);
    MessageAlert.#showHead();
  }

  /**
   * Acknowledges a card's button. A 1009 answer's quick actions run, and are awaited, only for
   * `sender`: by default the sender of the card opened for this alert, none for an alert without
   * card. False when the exchange failed; its message is then shown.
   */
  static async netAck(
    name: string,
    uuid: string,
    sender = MessageAlert.#senders.get(uuid) ?? '',
  ): Promise<boolean> {
    let answer: Record<string, unknown>;
    try {
      answer = await HttpUtil.shared.request(ACK_PATH, {
        method: LVHTTPMethod.post,
        parameter: { name, uuid },
        onError: (error) => {
          if ('message' in error && error.message) showToast(error.message, { position: 'center' });
        },
      });
    } catch {
      return false;
    }
    printError('netAck');
    printWrapped(jsonEncode(maskSecrets(answer)));
    if (answerCode(answer as JsonObject) === API_JUMP) {
      const { sendMessageAction } = await import('./send_message_action');
      await sendMessageAction(answer, sender).catch((error: unknown) =>
        printWarning(`quick actions failed: ${String(error)}`),
      );
    }
    return true;
  }

  static showRoseGiftAlert(callback: () => void): void {
    drop(MessageAlert.#cards.showRoseGiftAlert(callback), 'rose gift alert');
  }

  /**
   * Shows the first queued card that can show and is not on screen already; entries that never can
   * are dropped on the way.
   */
  static #showHead(): void {
    const queue = storedAlertTexts();
    const kept: string[] = [];
    let head: LvMsgAlertModel | null = null;
    for (const [index, text] of queue.entries()) {
      if ([...MessageAlert.#open].some((model) => holdsAlert(text, model))) {
        kept.push(text);
        continue;
      }
      const model = decodeAlertModel(text);
      if (model && cardOf(model)) {
        head = model;
        kept.push(...queue.slice(index));
        break;
      }
      printWarning(
        `queued alert ${index - kept.length} dropped: ${model ? `page ${model.page[0] ?? 'none'}` : 'unreadable'}`,
      );
    }
    if (kept.length < queue.length) saveAlertTexts(kept);
    if (head) MessageAlert.showAlert(head);
  }

  static #rememberSender(uuid: string, sender: string): void {
    const senders = MessageAlert.#senders;
    senders.delete(uuid);
    senders.set(uuid, sender);
    if (senders.size > MAX_QUEUED_ALERTS) senders.delete(senders.keys().next().value!);
  }
}
