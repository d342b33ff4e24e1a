// The message toasts the session handling raises: the in-app toast and the background notification.
// The app shell installs the real ones; until then (and in tests that install none) they do nothing.
import type { ConversationEntry } from './conversation_entry';

export interface MessageToastEffects {
  showMessageToast(entry: ConversationEntry): void;
  /** Acts only while the app is in the background. */
  showNotification(entry: ConversationEntry): void;
}

const none: MessageToastEffects = { showMessageToast: () => {}, showNotification: () => {} };
let installed = none;

export function installMessageToastEffects(effects: MessageToastEffects | null): void {
  installed = effects ?? none;
}

export function messageToastEffects(): MessageToastEffects {
  return installed;
}
