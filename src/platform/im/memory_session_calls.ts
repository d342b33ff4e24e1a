/*
 * Answers the operations beyond messaging by passing them to the shared service under the device's
 * account, or to the device's own store, cache and preferences. Operations with no value to return
 * are wrapped by `done`, and the others build their answer in place. Events for other devices come
 * from the service, while download progress and its result are emitted on this device's own hub.
 * Signing in must come first for calls that use `state.account`, since logout blanks it.
 */
import { jsonEncode } from '../../lib/json_codec';
import type { NIMCallMap, NIMCalls } from './im_sdk';
import type { MemoryDeviceState } from './memory_device_state';
import type { NIMCallServiceCallName } from './im_signalling_types';
import type { MemoryMessageCallName } from './memory_message_calls';

type A<K extends keyof NIMCallMap> = NIMCallMap[K]['args'];

const OK = { code: 200 } as const;
const NOT_FOUND = 404;

/** Pins, receipts, notifications, downloads, sessions, records and preferences of an in-memory device. */
export function memorySessionCalls(
  state: MemoryDeviceState,
): Omit<NIMCalls, MemoryMessageCallName | NIMCallServiceCallName> {
  const { local, service } = state;
  // Returns a function instead of running the effect, so nothing happens until `state.run` calls
  // it. An effect that throws leaves no success answer.
  const done = (effect: () => void) => () => {
    effect();
    return OK;
  };
  return {
    addMessagePin: ({ message, ext }: A<'addMessagePin'>) =>
      state.run(
        'addMessagePin',
        done(() => {
          // The pin is recorded with this device's session id; the service rewrites that id for
          // whoever views it.
          const { sessionId, sessionType, clientId, localId } = message;
          const pin = { sessionId, sessionType, messageClientId: clientId, messageLocalId: localId, ext };
          service.pin(state.self, pin, clientId, sessionId);
        }),
      ),
    removeMessagePin: ({ message }: A<'removeMessagePin'>) =>
      state.run(
        'removeMessagePin',
        done(() => service.pin(state.self, null, message.clientId, message.sessionId)),
      ),
    queryPins: (args: A<'queryPins'>) =>
      state.run('queryPins', () => ({ ...OK, value: service.pinsOf(state.account, args.sessionId) })),
    // Only the message's time is passed on, so the receipt covers the peer's messages up to and
    // including that time, not just this one.
    sendP2PReceipt: (args: A<'sendP2PReceipt'>) =>
      state.run(
        'sendP2PReceipt',
        done(() => service.receipt(state.account, args.sessionId, args.message.time)),
      ),
    sendCustomNotification: (args: A<'sendCustomNotification'>) =>
      state.run(
        'sendCustomNotification',
        done(() => service.notify(state.account, args)),
      ),
    downloadAttachment: (args: A<'downloadAttachment'>) =>
      state.run('downloadAttachment', () => {
        // Works on the stored message, not on the argument, because the new paths are written into
        // it below. A message that was never stored, or was dropped, answers 404.
        const message = local
          .of(args.message.sessionId)
          .find((each) => each.clientId === args.message.clientId);
        const attachment = message?.attachment;
        if (!message || !attachment || !('url' in attachment))
          return { code: NOT_FOUND, message: 'no attachment' };
        // Both steps are reported before the paths change, so a listener that sees progress 1 must
        // wait for `messageStatus` to find the file's path.
        for (const progress of [0.5, 1])
          state.hub.emit('attachmentProgress', { id: message.clientId, progress });
        // A thumbnail download fills only `thumbPath` and leaves the attachment status as it was;
        // only the full file counts as transferred.
        if (args.thumbnail && 'thumbUrl' in attachment) {
          message.attachment = { ...attachment, thumbPath: attachment.thumbUrl };
        } else {
          message.attachment = { ...attachment, path: attachment.url };
          message.attachmentStatus = 'transferred';
        }
        // Emits a copy, so a later download that changes the stored message does not alter the one
        // listeners hold.
        state.hub.emit('messageStatus', { ...message });
        return OK;
      }),
    // The service sorts before the cut, so a limit keeps sticky sessions first. Without a limit,
    // `slice` gets undefined and returns the whole list.
    querySessionList: (args) =>
      state.run('querySessionList', () => ({
        ...OK,
        value: service.sessions(state.account).slice(0, args?.limit),
      })),
    // Removes the entry from the session list; the histories on the service and on the device
    // remain.
    deleteSession: (args: A<'deleteSession'>) =>
      state.run(
        'deleteSession',
        done(() => service.deleteSession(state.account, args.sessionId)),
      ),
    // Empties the device's copy only; the messages can still be pulled from the service's history.
    clearLocalHistory: (args: A<'clearLocalHistory'>) =>
      state.run(
        'clearLocalHistory',
        done(() => local.clear(args.sessionId)),
      ),
    // The reverse of the local clear: the account's roaming history goes, while this device's
    // store and the peer's history stay.
    clearServerHistory: (args: A<'clearServerHistory'>) =>
      state.run(
        'clearServerHistory',
        done(() => service.clearHistory(state.account, args.sessionId)),
      ),
    clearUnread: (args: A<'clearUnread'>) =>
      state.run(
        'clearUnread',
        done(() => service.clearUnread(state.account, args.sessionId)),
      ),
    totalUnread: () => state.run('totalUnread', () => ({ ...OK, value: service.totalUnread(state.account) })),
    // Reads the device's cache without asking the service, so a user the cache does not hold
    // answers null even if the service knows them.
    localUser: (args: A<'localUser'>) =>
      state.run('localUser', () => ({ ...OK, value: state.userCache.get(args.account) ?? null })),
    fetchUsers: (args: A<'fetchUsers'>) =>
      state.run('fetchUsers', () => {
        // Unknown accounts become an empty list and vanish: asking for u1 and u9 when only u1
        // exists gives one user. Callers must match by id, not by position.
        const value = args.accounts.flatMap((account) => service.users.get(account) ?? []);
        for (const user of value) state.userCache.set(user.userId ?? '', user);
        return { ...OK, value };
      }),
    contact: (args: A<'contact'>) =>
      state.run('contact', () => {
        const user = service.users.get(args.account);
        const friend = service.friendOf(state.account, args.account);
        // A friend without a user record still yields a contact, with a user that holds just the
        // id. Null means the service has neither.
        return { ...OK, value: user || friend ? { user: user ?? { userId: args.account }, friend } : null };
      }),
    friend: (args: A<'friend'>) =>
      state.run('friend', () => ({ ...OK, value: service.friendOf(state.account, args.account) })),
    team: (args: A<'team'>) =>
      state.run('team', () => ({ ...OK, value: service.teams.get(args.teamId)?.team ?? null })),
    teamMember: (args: A<'teamMember'>) =>
      state.run('teamMember', () => {
        // An unknown team is treated as one without members, so it answers null like an unknown
        // member does.
        const members = service.teams.get(args.teamId)?.members ?? [];
        return { ...OK, value: members.find((member) => member.account === args.account) ?? null };
      }),
    showReadStatus: () =>
      state.run('showReadStatus', () => ({ ...OK, value: state.preferences.showReadStatus })),
    audioPlayMode: () =>
      state.run('audioPlayMode', () => ({ ...OK, value: state.preferences.audioPlayMode })),
    setStatusBarNotificationConfig: (args: A<'setStatusBarNotificationConfig'>) =>
      state.run(
        'setStatusBarNotificationConfig',
        done(() => {
          // Kept in two forms, the encoded text among the preferences and the object that
          // `MemoryImSdk` exposes, so both must be set together.
          state.preferences.statusBarNotificationConfig = jsonEncode(args.config);
          state.statusBarNotificationConfig = args.config;
        }),
      ),
  };
}
