import type { PopMenuAction } from './pop_menu_action';
import { drop } from '../../../../../lib/drop';
import type { S } from '../../../../../generated/l10n';
import { showCupertinoConfirm } from '../../../../../page/alert/cupertino_confirm_alert';
import { setClipboardText } from '../../../../../platform/clipboard/clipboard';
import { isNIMSuccess } from '../../../../../platform/im/im_sdk';
import { showToast } from '../../../../../utils/toast';
import type { ChatMessage } from '../../../view_model/chat_message';
import type { ChatViewModel } from '../../../view_model/chat_view_model';

/** The chat model's operations the message actions call. */
export type MessageActionsModel = Pick<ChatViewModel, 'deleteMessage' | 'revokeMessage' | 'sendMessage'>;

export const MessageActionAlertName = {
  delete: 'message_delete_alert',
  revoke: 'message_revoke_alert',
} as const;

// The IM service's answer to a revoke past its time limit.
const REVOKE_TOO_LATE = 508;
// These texts read the same in every language.
const DELETE_TIPS = 'Delete this message?';
const REVOKE_TITLE = 'revoke';
const REVOKE_TIPS = 'Revoke this message?';
const REVOKE_OVER_TIME = 'Over Time,Revoke failed';
const REVOKE_FAILED = 'Revoke failed';

async function onMessageDelete(model: MessageActionsModel, entry: ChatMessage, s: S): Promise<void> {
  const confirmed = await showCupertinoConfirm({
    name: MessageActionAlertName.delete,
    title: (t) => t.imItemMenuDelete,
    content: () => DELETE_TIPS,
    look: 'plain',
  });
  if (!confirmed) return;
  // A message the service keeps stays listed: say so rather than let it come back later.
  const result = await model.deleteMessage(entry);
  if (!isNIMSuccess(result)) showToast(result.message || s.imDeleteFailed);
}

async function onMessageRevoke(model: MessageActionsModel, entry: ChatMessage): Promise<void> {
  const confirmed = await showCupertinoConfirm({
    name: MessageActionAlertName.revoke,
    title: () => REVOKE_TITLE,
    content: () => REVOKE_TIPS,
    look: 'plain',
  });
  if (!confirmed) return;
  const result = await model.revokeMessage(entry);
  if (isNIMSuccess(result)) return;
  showToast(result.code === REVOKE_TOO_LATE ? REVOKE_OVER_TIME : REVOKE_FAILED);
}

/** The message list's long-press callbacks over its chat model. */
export function defaultPopMenuActions(model: MessageActionsModel, s: S): PopMenuAction {
  return {
    onMessageCopy: (entry) => drop(setClipboardText(entry.nimMessage.text ?? ''), 'message copy'),
    onMessageDelete: (entry) => drop(onMessageDelete(model, entry, s), 'message delete'),
    onMessageRevoke: (entry) => drop(onMessageRevoke(model, entry), 'message revoke'),
  };
}

/** The failed mark's action: sends the message again in its place. */
export function resendMessage(model: MessageActionsModel, entry: ChatMessage): void {
  drop(model.sendMessage(entry.nimMessage, { resend: true }), 'message resend');
}
