import type { ChatMessage } from '../../../view_model/chat_message';

/** The long-press menu's callbacks, each given the row's chat message; an absent one is skipped. */
export interface PopMenuAction {
  onMessageCopy?: (chatMessage: ChatMessage) => void;
  onMessageDelete?: (chatMessage: ChatMessage) => void;
  onMessageRevoke?: (chatMessage: ChatMessage) => void;
}

/** What the message frame passes on a long press: the pressed bubble's box and the list's callbacks. */
export interface ShowChatKitMessagePopMenuArgs {
  chatMessage: ChatMessage;
  /** The pressed bubble's `getBoundingClientRect()`. */
  anchor: DOMRect;
  action: PopMenuAction;
}
