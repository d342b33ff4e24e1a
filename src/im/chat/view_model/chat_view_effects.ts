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
