// The switches the service writes on its own custom messages. Only the kinds a conversation row
// shows (rose gifts, chat notices, alert statuses) count as unread: the others act at once (cards,
// toasts, counts, pins, call statuses) and have no row that could ever read them.

const LISTED_TYPES = new Set<unknown>([23, 25, 27]);

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** The configuration of a service message with this attachment; none for a message that is not custom. */
export function serviceCustomConfig(attachment: unknown): Record<string, boolean> | null {
  const custom = record(attachment);
  if (custom?.kind !== 'custom') return null;
  return {
    history: true,
    roaming: true,
    selfSync: true,
    push: true,
    pushNick: true,
    unreadCount: LISTED_TYPES.has(record(custom.data)?.type),
    route: true,
    persist: true,
  };
}

/** Whether the receiver's session counts the message unread: unless its switch says otherwise. */
export const countsUnread = (message: { customConfig: unknown }): boolean =>
  record(message.customConfig)?.unreadCount !== false;
