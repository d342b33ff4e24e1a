// The one send of a chat text from outside a chat. The chat model's send (daily limit, "Message
// sent!", reply statistics) takes the same message once it exists; until then the text goes
// straight to the IM service.
import { isNIMSuccess, imSdk } from '../platform/im/im_sdk';
import { printWarning } from '../lib/lv_print';
import { showToast } from '../utils/toast';

/** What a sender hands over; missing user fields are empty texts. */
export interface CustomTextMessage {
  avatar: string;
  content: string;
  name: string;
  /** The peer's IM account. */
  account: string;
  /** Where the message was written, for the statistics. */
  scene: string;
  /** The greeting phrase's id when a phrase was sent, for the statistics. */
  trackUuid: string | null;
}

/** True once the IM service took the message; a refusal shows the service's message. */
export async function sendCustomTextMessage(message: CustomTextMessage): Promise<boolean> {
  // Without a peer the message would go to account "".
  if (!message.account) return false;
  try {
    const result = await imSdk().sendText(message.account, message.content);
    if (isNIMSuccess(result)) return true;
    if (result.message) showToast(result.message);
  } catch (error) {
    printWarning(`send refused: ${String(error)}`);
  }
  return false;
}
