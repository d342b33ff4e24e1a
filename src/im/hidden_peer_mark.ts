/** A peer whose IM user extension is exactly this text has no conversation row. */
export const HIDDEN_PEER_MARK = '{"is_chat_show":"0"}';

/** Compared as a whole text, not parsed: another spelling of the same JSON is no mark. */
export function isHiddenPeer(userExtension: string | null | undefined): boolean {
  return userExtension === HIDDEN_PEER_MARK;
}
