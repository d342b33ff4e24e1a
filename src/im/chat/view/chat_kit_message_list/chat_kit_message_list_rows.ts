import type { ChatMessage } from '../../view_model/chat_message';

/** A start far from zero, so older pages can count down from it (Virtuoso's `firstItemIndex`). */
const FIRST_INDEX = 1_000_000_000;

/** Newest first, each client id once: a page inserted twice must not show a message twice. */
export function uniqueEntries(messageList: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return messageList.filter((entry) => {
    const id = entry.nimMessage.clientId;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Gives each row a stable place in an oldest-first list: rows already shown keep their index, so a
 * page prepended above them lowers the first index by its size and nothing in view moves.
 */
export class ChatKitMessageRows {
  firstItemIndex = FIRST_INDEX;
  #indexOf = new Map<string, number>();
  #placed: { entries: readonly ChatMessage[]; rows: ChatMessage[] } | null = null;

  /** The rows oldest first, for newest-first entries; updates `firstItemIndex`. */
  place(entries: readonly ChatMessage[]): ChatMessage[] {
    // A render that did not change the entries keeps the rows, so the list sees nothing new.
    if (this.#placed?.entries === entries) return this.#placed.rows;
    const rows = [...entries].reverse();
    const known = rows.findIndex((row) => this.#indexOf.has(row.nimMessage.clientId));
    const row = rows[known];
    if (row) this.firstItemIndex = (this.#indexOf.get(row.nimMessage.clientId) ?? 0) - known;
    this.#indexOf = new Map(
      rows.map((entry, position) => [entry.nimMessage.clientId, this.firstItemIndex + position]),
    );
    this.#placed = { entries, rows };
    return rows;
  }
}
