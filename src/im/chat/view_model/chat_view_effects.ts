// What the chat model asks of the screens above it: prompts, banners and sheets. The app shell
// installs the real ones; until then (and in tests that install none) they show nothing.

export interface ChatViewEffects {
  /** The rate-the-app prompt, which itself decides whether it appears. */
  showRatePrompt(): Promise<void>;
  /** The "Message sent!" banner with the receiver's picture. */
  showSentBanner(avatarUrl: string): Promise<void>;
  /** The chat's more sheet (like or unlike, report, block or unblock); the chosen row, or null. */
  showMoreSheet(peer: { following: boolean; blocked: boolean }): Promise<number | null>;
  /** The block confirmation; true once the user confirmed. */
  confirmBlock(): Promise<boolean>;
}

/** How a chat send ended, as the chat model knows it. */
export interface ChatSendOutcome {
  /** The server took the message. */
  isSent: boolean;
  /** A failed message sent again. */
  isResend: boolean;
  /** The newest message before the send had come from the peer. */
  answersPeer: boolean;
}

/** Whether a send offers the rate prompt: a new answer to the peer that went through. */
export function offersAppReview(send: ChatSendOutcome): boolean {
  return send.isSent && !send.isResend && send.answersPeer;
}

const none: ChatViewEffects = {
  showRatePrompt: async () => {},
  showSentBanner: async () => {},
  showMoreSheet: async () => null,
  confirmBlock: async () => false,
};
let installed = none;

export function installChatViewEffects(effects: ChatViewEffects | null): void {
  installed = effects ?? none;
}

export function chatViewEffects(): ChatViewEffects {
  return installed;
}
