/*
 * Builds messages and moves them between a device's own store and the shared service. The
 * `create…` operations only draft a message; nothing is stored or delivered until `sendMessage` or
 * `saveMessage` takes it. Operations that reach the service call it first and then bring the local
 * store into line. Each one goes through `state.run` under its own name, the name a test gives to
 * `failNext`.
 */
import type { NIMCallMap, NIMCalls } from './im_sdk';
import { isNIMSuccess, type NIMAttachment } from './im_types';
import type { MemoryDeviceState } from './memory_device_state';

type A<K extends keyof NIMCallMap> = NIMCallMap[K]['args'];
/**
 * `memorySessionCalls` omits these names from its own return type, so a name added here must be
 * implemented below, and one taken out must be implemented there.
 */
export type MemoryMessageCallName =
  | 'createTextMessage'
  | 'createImageMessage'
  | 'createVideoMessage'
  | 'createAudioMessage'
  | 'createLocationMessage'
  | 'createCustomMessage'
  | 'createEmptyMessage'
  | 'sendMessage'
  | 'revokeMessage'
  | 'deleteMessageRemotely'
  | 'deleteMessageLocally'
  | 'saveMessage'
  | 'queryLocalHistory'
  | 'pullRoamingHistory'
  | 'roamingTimestamp'
  | 'updateRoamingTimestamp'
  | 'queryMessagesByClientIds';

/**
 * Shared by the answers, so results that carry a value spread it into a new object instead of
 * adding to it.
 */
const OK = { code: 200 } as const;
const NOT_FOUND = 404;

/**
 * One path stands for the file, its thumbnail and both addresses. The url fields must be present,
 * because `downloadAttachment` refuses an attachment without `url` and copies from them.
 */
const media = (path: string) => ({ path, thumbPath: path, url: path, thumbUrl: path });

/** The builders and message operations of an in-memory device. */
export function memoryMessageCalls(state: MemoryDeviceState): Pick<NIMCalls, MemoryMessageCallName> {
  const { local, service } = state;
  const built = (value: ReturnType<MemoryDeviceState['draft']>) => ({ ...OK, value });
  return {
    createTextMessage: (args: A<'createTextMessage'>) =>
      state.run('createTextMessage', () => built(state.draft(args, 'text', { text: args.text }))),
    createImageMessage: (args: A<'createImageMessage'>) =>
      state.run('createImageMessage', () => {
        const attachment: NIMAttachment = {
          kind: 'image',
          ...media(args.path),
          size: args.size,
          width: 0,
          height: 0,
        };
        return built(state.draft(args, 'image', { attachment }));
      }),
    createVideoMessage: (args: A<'createVideoMessage'>) =>
      state.run('createVideoMessage', () => {
        const { path, duration, width, height } = args;
        const attachment: NIMAttachment = { kind: 'video', ...media(path), size: 0, duration, width, height };
        return built(state.draft(args, 'video', { attachment }));
      }),
    createAudioMessage: (args: A<'createAudioMessage'>) =>
      state.run('createAudioMessage', () => {
        // Has no thumbnail fields, so a thumbnail download of an audio message takes the full-file
        // branch.
        const attachment: NIMAttachment = {
          kind: 'audio',
          path: args.path,
          url: args.path,
          size: 0,
          duration: args.duration,
        };
        return built(state.draft(args, 'audio', { attachment }));
      }),
    createLocationMessage: (args: A<'createLocationMessage'>) =>
      state.run('createLocationMessage', () => {
        const { latitude, longitude, title } = args;
        // Carries no `url`, so `downloadAttachment` answers 404 for a location.
        const attachment: NIMAttachment = { kind: 'location', latitude, longitude, address: title };
        return built(state.draft(args, 'location', { attachment }));
      }),
    createCustomMessage: (args: A<'createCustomMessage'>) =>
      state.run('createCustomMessage', () => {
        // The kit hands custom content over with its own kind marker.
        const attachment: NIMAttachment = {
          kind: 'custom',
          data: { ...args.attachment, messageType: 'custom' },
        };
        // The config travels with the message to the service, where an `unreadCount` of false
        // keeps it out of the receiver's unread count.
        return built(state.draft(args, 'custom', { attachment, customConfig: args.config }));
      }),
    // The caller's time matters when such a message serves as a history anchor, since the queries
    // compare against it.
    createEmptyMessage: (args: A<'createEmptyMessage'>) =>
      state.run('createEmptyMessage', () =>
        built(state.draft(args, 'text', { clientId: '', time: args.time, status: 'success' })),
      ),
    sendMessage: (args: A<'sendMessage'>) =>
      state.run('sendMessage', () => {
        // The service mark is the service's alone.
        const message = { ...args.message, fromAccount: state.account, fromService: false };
        // The service answers with a server id and local id '-1'; `store` then assigns the local
        // id and replaces any copy with the same client id. It also makes the device's own copy,
        // separate from the one in the service's history.
        const stored = local.store(service.send(state.self, message));
        // The service skips the sending device when it delivers, so its listeners hear of the
        // result from here.
        state.hub.emit('messageStatus', stored);
        return { ...OK, value: stored };
      }),
    revokeMessage: (args: A<'revokeMessage'>) =>
      state.run('revokeMessage', () => {
        const result = service.revoke(state.self, args.message);
        // A refused revoke, such as one past the time limit, leaves the local copy in place.
        if (isNIMSuccess(result)) local.drop(args.message);
        return result;
      }),
    // Removes the message from this account's roaming history and from this device. It answers 200
    // even if neither held the message, and the account's other devices are not told.
    deleteMessageRemotely: (args: A<'deleteMessageRemotely'>) =>
      state.run('deleteMessageRemotely', () => {
        service.deleteRemotely(state.account, args.message);
        local.drop(args.message);
        return OK;
      }),
    // Answers 404 when the store did not hold the message, unlike the remote deletion.
    deleteMessageLocally: (args: A<'deleteMessageLocally'>) =>
      state.run('deleteMessageLocally', () => (local.drop(args.message) ? OK : { code: NOT_FOUND })),
    // Stays on this device: the service is not told. The '-1' makes the store assign a new local
    // id, and the given time decides the place in the session.
    saveMessage: (args: A<'saveMessage'>) =>
      state.run('saveMessage', () => ({
        ...OK,
        value: local.store({ ...args.message, time: args.time, localId: '-1' }),
      })),
    // The anchor itself is left out, and `older` takes the messages nearest to it: with times 10,
    // 20, 30, 40, anchor 40 and limit 2, the answer is 20, 30.
    queryLocalHistory: (args: A<'queryLocalHistory'>) =>
      state.run('queryLocalHistory', () => ({
        ...OK,
        value: local.page(args.anchor, args.limit, args.direction),
      })),
    pullRoamingHistory: (args: A<'pullRoamingHistory'>) =>
      state.run('pullRoamingHistory', () => {
        const { anchor, limit, types } = args;
        // Types are filtered before the limit, so other kinds do not use up the page: text at 50,
        // image at 40 and text at 30 with limit 2 give both texts.
        const page = service
          .roamingBefore(state.account, anchor.sessionId, anchor.time)
          .filter((each) => types.includes(each.messageType))
          .slice(0, limit);
        // Persisting returns the stored copies, which carry local ids. Either way the page stays
        // newest first, unlike the local history.
        return { ...OK, value: args.persist ? page.map((each) => local.store(each)) : page };
      }),
    roamingTimestamp: (args: A<'roamingTimestamp'>) =>
      state.run('roamingTimestamp', () => ({ ...OK, value: local.roamingTimes.get(args.sessionId) ?? 0 })),
    updateRoamingTimestamp: (args: A<'updateRoamingTimestamp'>) =>
      state.run('updateRoamingTimestamp', () => {
        // Overwrites whatever was there, even with an earlier time.
        local.roamingTimes.set(args.message.sessionId, args.message.time);
        return OK;
      }),
    // Ids not in the store are left out, and the answer follows the store's time order rather than
    // the order of the ids asked for.
    queryMessagesByClientIds: (args: A<'queryMessagesByClientIds'>) =>
      state.run('queryMessagesByClientIds', () => ({
        ...OK,
        value: local.of(args.sessionId).filter((each) => args.clientIds.includes(each.clientId)),
      })),
  };
}
