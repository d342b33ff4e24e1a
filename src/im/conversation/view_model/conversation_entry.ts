import type { NIMSession, NIMSessionEntry } from '../../../platform/im/im_sdk';

/** One row of the conversation list: the session with what the kit completes it with. */
export type ConversationEntry = NIMSessionEntry;

/** A changed session as a new entry: not sticky, not muted, no records yet. */
export const conversationEntry = (session: NIMSession): ConversationEntry => ({
  session,
  friend: null,
  user: null,
  team: null,
  sticky: false,
  mute: false,
});

/**
 * The row's own records carried over to its replacement: a new message must not unpin or unmute
 * the conversation, nor drop its friend and team records.
 */
export function carryRecords(next: ConversationEntry, previous: ConversationEntry): ConversationEntry {
  return {
    ...next,
    sticky: previous.sticky,
    mute: previous.mute,
    friend: next.friend ?? previous.friend,
    team: next.team ?? previous.team,
    user: next.user ?? previous.user,
  };
}

export const sameSession = (a: ConversationEntry, b: ConversationEntry): boolean =>
  a.session.sessionId === b.session.sessionId && a.session.sessionType === b.session.sessionType;
