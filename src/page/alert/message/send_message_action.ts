// The quick actions an alert's acknowledgement may answer with: messages the service asks the app to
// send in the user's name, one after another.
import { isJsonObject, type JsonObject } from '../../../lib/json_codec';
import { mapAt } from '../../../lib/json_at';
import { printWarning } from '../../../lib/lv_print';
import { lenientInt, lenientText } from '../../../model/json_read';
import { ChatViewModel } from '../../../im/chat/view_model/chat_view_model';

const TEXT = 0;
const ROSE_GIFT = 100;
const FREE_ROSE_SCENE = 'match_free_send_rose_gift';

/** The value read leniently; one of a kind that does not read (Infinity, say) is absent. */
function lenient<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * Sends the listed messages to the answer's receiver. The receiver must be `sender`, the account
 * of the card that was acknowledged: an answer naming anyone else (or a card without one) sends
 * nothing, so a server answer cannot make the user write to a stranger.
 */
export async function sendMessageAction(answer: Record<string, unknown>, sender: string): Promise<void> {
  const data = mapAt(mapAt(answer as JsonObject, 'data'), 'data');
  const messages = data?.message;
  if (!Array.isArray(messages)) return;
  const receiver = lenient(() => lenientText(mapAt(data, 'receiver') ?? {}, 'uuid')) ?? '';
  if (!receiver || receiver !== sender) {
    printWarning('quick actions refused: the receiver is not the card sender');
    return;
  }
  for (const item of messages) {
    if (!isJsonObject(item)) continue;
    const type = lenient(() => lenientInt(item, 'type')) ?? 0;
    const body = mapAt(item, 'body') ?? {};
    if (type === TEXT) {
      await ChatViewModel.sendTextLVMessage(lenient(() => lenientText(body, 'msg')) ?? '', receiver);
    } else if (type === ROSE_GIFT && lenient(() => lenientText(body, 'scene')) === FREE_ROSE_SCENE) {
      await ChatViewModel.sendRoseGiftLVMessage(body, mapAt(item, 'ex') ?? {}, receiver);
    }
  }
}
