import type { ConversationEntry } from './conversation_entry';

export type EntryComparator = (a: ConversationEntry, b: ConversationEntry) => number;

// A session without a usable time sorts as the oldest rather than breaking the order.
const timeOf = (entry: ConversationEntry): number => {
  const time = entry.session.lastMessageTime;
  return Number.isFinite(time) ? time : 0;
};

/** Sticky rows first; then the newest last message first; equal times compare equal. */
export const sessionComparator: EntryComparator = (a, b) => {
  if (a.sticky !== b.sticky) return a.sticky ? -1 : 1;
  return timeOf(b) - timeOf(a);
};

/** Where an entry goes: 0 when sticky, else before the first row it does not sort after. */
export function searchComparatorIndex(
  list: readonly ConversationEntry[],
  entry: ConversationEntry,
  comparator: EntryComparator,
): number {
  if (entry.sticky) return 0;
  const index = list.findIndex((row) => comparator(entry, row) <= 0);
  return index === -1 ? list.length : index;
}
