// The session, user and preference calls of the browser kit. The stand-in has no friends or teams,
// so those answer none.
import type { JsonValue } from '../../lib/json_codec';
import type { NIMCalls } from './im_sdk';
import type { NIMCallServiceCallName } from './im_signalling_types';
import type { NIMResult, NIMSessionEntry, NIMUser } from './im_types';
import { readList, readSession, readUser, type WireSession } from './im_wire_codec';
import { downloadAttachment } from './websocket_attachments';
import { callService, none, type WebSocketImCore } from './websocket_im_core';
import type { MessageCallName } from './websocket_message_calls';

type SessionCalls = Omit<NIMCalls, MessageCallName | NIMCallServiceCallName>;

const ok = <T>(value: T): NIMResult<T> => ({ code: 200, value });

/** The service bounds a frame's size: a long list of accounts is asked for a batch at a time. */
const USERS_PER_REQUEST = 150;

/** Sticky sessions first, then the newest last message first. */
const byListOrder = (a: WireSession, b: WireSession) =>
  Number(b.sticky) - Number(a.sticky) || b.session.lastMessageTime - a.session.lastMessageTime;

/**
 * Clears the session's unread count on the service; once cleared, the kit's own session changes
 * as well, as the kit reports a changed session, so the list and the unread total follow.
 */
export async function clearSessionUnread(core: WebSocketImCore, sessionId: string): Promise<NIMResult> {
  const result = await callService(core, 'clearUnread', { sessionId }, none);
  const known = core.store.sessions.get(sessionId);
  if (result.code !== 200 || !known || known.session.unreadCount === 0) return result;
  const session = { ...known.session, unreadCount: 0 };
  core.store.sessions.set(sessionId, { ...known, session });
  core.hub.emit('sessionsChanged', [session]);
  return result;
}

export function websocketSessionCalls(core: WebSocketImCore): SessionCalls {
  const sessions = (value: JsonValue | undefined) => readList(value, readSession, 'session');
  const users = (value: JsonValue | undefined) => readList(value, readUser, 'user');
  // The batches go out together: one after the other, a long list waits a round trip per batch.
  const fetchUsers = async (accounts: string[]): Promise<NIMResult<NIMUser[]>> => {
    const batches: string[][] = [];
    for (let start = 0; start < accounts.length; start += USERS_PER_REQUEST)
      batches.push(accounts.slice(start, start + USERS_PER_REQUEST));
    const results = await Promise.all(
      batches.map((batch) => callService(core, 'fetchUsers', { accounts: batch }, users)),
    );
    const found: NIMUser[] = [];
    for (const result of results) {
      if (!result.value) return { code: result.code, message: result.message };
      for (const user of result.value) core.store.users.set(user.userId!, user);
      found.push(...result.value);
    }
    return ok(found);
  };
  const userOf = async (account: string): Promise<NIMUser | null> =>
    core.store.users.get(account) ?? (await fetchUsers([account])).value?.[0] ?? null;

  return {
    downloadAttachment: ({ message, thumbnail }) => downloadAttachment(core, message, thumbnail),
    async querySessionList(args) {
      const result = await callService(
        core,
        'querySessionList',
        args?.limit ? { limit: args.limit } : {},
        sessions,
      );
      if (!result.value) return { code: result.code, message: result.message };
      const list = [...result.value].sort(byListOrder);
      const unknown = list.map(({ session }) => session.sessionId).filter((id) => !core.store.users.has(id));
      if (unknown.length > 0) await fetchUsers(unknown);
      return ok(
        list.map(({ session, sticky, mute }): NIMSessionEntry => {
          core.store.sessions.set(session.sessionId, { session, sticky, mute });
          const user = core.store.users.get(session.sessionId) ?? null;
          return { session, friend: null, user, team: null, sticky, mute };
        }),
      );
    },
    async deleteSession({ sessionId, remote }) {
      if (remote) {
        const result = await callService(core, 'deleteSession', { sessionId }, none);
        if (result.code !== 200) return result;
      }
      core.store.sessions.delete(sessionId);
      return ok(undefined);
    },
    async clearLocalHistory({ sessionId }) {
      core.store.clear(sessionId);
      return ok(undefined);
    },
    clearServerHistory: ({ sessionId }) => callService(core, 'clearServerHistory', { sessionId }, none),
    clearUnread: ({ sessionId }) => clearSessionUnread(core, sessionId),
    totalUnread: () =>
      callService(core, 'totalUnread', {}, (value) => (typeof value === 'number' ? value : 0)),
    localUser: async ({ account }) => ok(core.store.users.get(account) ?? null),
    fetchUsers: ({ accounts }) => fetchUsers(accounts),
    async contact({ account }) {
      const user = await userOf(account);
      return ok(user ? { user, friend: null } : null);
    },
    friend: async () => ok(null),
    team: async () => ok(null),
    teamMember: async () => ok(null),
    showReadStatus: async () => ok(core.store.preferences.showReadStatus),
    audioPlayMode: async () => ok(core.store.preferences.audioPlayMode),
    async setStatusBarNotificationConfig({ config }) {
      // A page shows no status-bar notifications of its own: the settings are only kept.
      core.store.preferences.statusBar = config;
      return ok(undefined);
    },
  };
}
