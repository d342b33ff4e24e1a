// The stored queue of alert cards: the Base64 of a JSON list of texts, oldest first, each text the
// Base64 of one card's JSON. Every reader here takes the quiet path: what does not decode is left
// out, never thrown.
import { utf8Base64Decode, utf8Base64Encode } from '../../../lib/base64';
import { drop } from '../../../lib/drop';
import { jsonDecode, jsonEncode } from '../../../lib/json_codec';
import { printWarning } from '../../../lib/lv_print';
import { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { MESSAGE_ALERT_ARRAY, Tools } from '../../../utils/tools';

/** A queue nobody works through must not fill the store: the oldest cards go first. */
export const MAX_QUEUED_ALERTS = 50;

/** The stored list's JSON text; null when absent or not Base64 of UTF-8 (its length is logged, not its text). */
export function storedQueueText(): string | null {
  try {
    return Tools.shared.getCache(MESSAGE_ALERT_ARRAY, true);
  } catch {
    const length = Tools.shared.getCache(MESSAGE_ALERT_ARRAY)?.length ?? 0;
    printWarning(`stored alert queue unreadable (${length} characters): read as empty`);
    return null;
  }
}

/** The queue's entries; entries that are not texts are left out, a list of another form is empty. */
export function storedAlertTexts(): string[] {
  const text = storedQueueText();
  if (!text) return [];
  let list: unknown;
  try {
    list = jsonDecode(text);
  } catch {
    list = null;
  }
  if (!Array.isArray(list)) {
    printWarning('stored alert queue dropped: not a list');
    return [];
  }
  return list.filter((entry): entry is string => typeof entry === 'string');
}

/** Writes the queue; the write is not awaited. */
export function saveAlertTexts(texts: readonly string[]): void {
  drop(Tools.shared.saveCache(MESSAGE_ALERT_ARRAY, jsonEncode(texts), true), 'alert queue');
}

export const encodeAlertModel = (model: LvMsgAlertModel): string =>
  utf8Base64Encode(jsonEncode(model.toJson()));

/** The card of one entry; null for an entry that does not decode into one. */
export function decodeAlertModel(text: string): LvMsgAlertModel | null {
  try {
    return LvMsgAlertModel.fromJson(jsonDecode(utf8Base64Decode(text)));
  } catch {
    return null;
  }
}

/** Whether the entry holds this card: the same server uuid, or for a card without one the same text. */
export function holdsAlert(text: string, model: LvMsgAlertModel): boolean {
  if (!model.uuid) return text === encodeAlertModel(model);
  return decodeAlertModel(text)?.uuid === model.uuid;
}
