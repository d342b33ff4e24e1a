// The message calls of the browser kit: builders and history are the page store's, the rest asks
// the stand-in's IM service and keeps what it answers.
import type { JsonValue } from '../../lib/json_codec';
import { clock } from '../clock/clock';
import type { NIMCalls, NIMSessionKey } from './im_sdk';
import type { NIMAttachment, NIMMessage, NIMMessageType, NIMResult } from './im_types';
import { readList, readMessage, readPin, writeMessage } from './im_wire_codec';
import { nimMessage } from './nim_message';
import { uploadAttachment } from './websocket_attachments';
import { callService, none, type WebSocketImCore } from './websocket_im_core';

/**
 * websocket_session_calls.ts leaves these names out of its own type with Omit, so the two files
 * split the calls between them: a name added here must be implemented here, and one removed here
 * falls to the session calls.
 */
export type MessageCallName =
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
  | 'queryMessagesByClientIds'
  | 'addMessagePin'
  | 'removeMessagePin'
  | 'queryPins'
  | 'sendP2PReceipt'
  | 'sendCustomNotification';
type MessageCalls = Pick<NIMCalls, MessageCallName>;

const ok = <T>(value: T): NIMResult<T> => ({ code: 200, value });

/**
 * The returned functions reach everything through the closed-over core and never through `this`.
 * They can therefore be built before the SDK instance exists and copied onto it by its base class.
 */
export function websocketMessageCalls(core: WebSocketImCore): MessageCalls {
  // Takes the sender from account(), which outlives a lost connection, and not from me(), which is
  // null while the channel is not open. Messages can so still be drafted offline, and 403 is
  // answered only without a login. The draft is not stored here; sendMessage and saveMessage do
  // that.
  const build = async (
    key: NIMSessionKey,
    messageType: NIMMessageType,
    fields: { text?: string; attachment?: NIMAttachment },
  ): Promise<NIMResult<NIMMessage>> => {
    const me = core.account();
    if (!me) return { code: 403, message: 'Not logged in to the IM service' };
    return ok(
      nimMessage({
        ...key,
        messageType,
        fromAccount: me,
        clientId: crypto.randomUUID(),
        time: clock.now(),
        text: fields.text ?? null,
        attachment: fields.attachment ?? null,
      }),
    );
  };
  const file = { url: '', size: 0 };
  const picture = (path: string, size: number) => ({ ...file, path, size, thumbPath: '', thumbUrl: '' });
  // The account is looked up at each read, not once at construction, because the login can change
  // during the life of these calls.
  const read = (value: JsonValue | undefined) => readMessage(value, core.me());
  const messages = (value: JsonValue | undefined) => readList(value, read, 'message');
  // Hands back what the store returns from put, not the messages as they were read.
  const keep = (list: NIMMessage[]) => list.map((message) => core.store.put(message));
  // A message is addressed by session and client id together, in requests as in the store.
  const about = (message: NIMMessage) => ({ sessionId: message.sessionId, clientId: message.clientId });

  return {
    createTextMessage: ({ text, ...key }) => build(key, 'text', { text }),
    // The kit measures the picture, so that the receivers can lay it out before it loads.
    createImageMessage: async ({ path, size, ...key }) => {
      // A picture that cannot be measured goes out as 0 by 0 instead of failing the call.
      const { width, height } = (await core.pictureSize(path)) ?? { width: 0, height: 0 };
      return build(key, 'image', { attachment: { kind: 'image', ...picture(path, size), width, height } });
    },
    // This call is given no file size, so 0 stands in for it.
    createVideoMessage: ({ path, duration, width, height, ...key }) =>
      build(key, 'video', { attachment: { kind: 'video', ...picture(path, 0), duration, width, height } }),
    createAudioMessage: ({ path, duration, ...key }) =>
      build(key, 'audio', { attachment: { kind: 'audio', ...file, path, duration } }),
    createLocationMessage: ({ latitude, longitude, title, ...key }) =>
      build(key, 'location', { attachment: { kind: 'location', latitude, longitude, address: title } }),
    createCustomMessage: async ({ attachment, config, ...key }) => {
      const built = await build(key, 'custom', { attachment: { kind: 'custom', data: attachment } });
      // A failed build has no value and is passed on unchanged, keeping its 403.
      return built.value ? ok({ ...built.value, customConfig: config }) : built;
    },
    // Needs no login, unlike the other builders, and takes its time from the caller instead of the
    // clock.
    createEmptyMessage: async ({ time, ...key }) =>
      ok(
        nimMessage({
          ...key,
          messageType: 'text',
          fromAccount: core.me() ?? '',
          clientId: '',
          time,
          status: 'success',
        }),
      ),

    async sendMessage({ message, resend }) {
      // Stored before the upload starts, so local history already holds the message while it is
      // under way.
      const sending = core.store.put({ ...message, status: 'sending' });
      const uploaded = await uploadAttachment(core, sending);
      // A failed upload ends the sending: the service is not asked, and the upload's code and
      // message become the result.
      const result =
        uploaded.code === 200
          ? await callService(core, 'sendMessage', { message: writeMessage(uploaded.value!), resend }, read)
          : { code: uploaded.code, message: uploaded.message };
      // The order of the spreads matters: the service's fields override the local ones, then the
      // uploaded attachment and the outgoing direction override what the service answered.
      const answer =
        result.code === 200 && result.value
          ? core.store.put({
              ...sending,
              ...result.value,
              attachment: uploaded.value!.attachment,
              direction: 'outgoing',
              attachmentStatus: 'transferred',
            })
          : core.store.put({ ...sending, status: 'fail' });
      // Emitted for failure as well as success, and after the store is updated, so a listener that
      // reads the store finds the new status.
      core.hub.emit('messageStatus', answer);
      return { code: result.code, value: answer, message: result.message };
    },
    async revokeMessage({ message }) {
      const result = await callService(core, 'revokeMessage', about(message), none);
      // Removed only once the service agrees; a refused revoke leaves the local message in place.
      if (result.code === 200) core.store.remove(message.sessionId, message.clientId);
      return result;
    },
    async deleteMessageRemotely({ message }) {
      const result = await callService(core, 'deleteMessageRemotely', about(message), none);
      if (result.code === 200) core.store.remove(message.sessionId, message.clientId);
      return result;
    },
    async deleteMessageLocally({ message }) {
      // The service is not told, so its own copy is unaffected.
      core.store.remove(message.sessionId, message.clientId);
      return ok(undefined);
    },
    async saveMessage({ message, time }) {
      // A message that has no client id yet gets one, since the store finds messages by it.
      const clientId = message.clientId || crypto.randomUUID();
      return ok(
        core.store.put({
          ...message,
          clientId,
          time,
          status: message.status === 'sending' ? 'success' : message.status,
        }),
      );
    },
    queryLocalHistory: async ({ anchor, limit, direction }) =>
      ok(core.store.history(anchor, limit, direction)),
    async pullRoamingHistory({ anchor, limit, types, persist }) {
      const fields = {
        sessionId: anchor.sessionId,
        anchorTime: anchor.time,
        anchorClientId: anchor.clientId,
        limit,
      };
      const result = await callService(core, 'pullRoamingHistory', fields, messages);
      if (!result.value) return result;
      // The request carries no types, so they are filtered after the limit was applied: with a
      // limit of 20 and 5 messages of other types, 15 come back. A short page is thus no proof
      // that the history has ended. Messages filtered out are not persisted either.
      const page = result.value.filter((message) => types.includes(message.messageType));
      return ok(persist ? keep(page) : page);
    },
    roamingTimestamp: async ({ sessionId }) => ok(core.store.roamingTime(sessionId)),
    // The time is kept per session in the page's store alone, and is written without comparing it
    // to the earlier one.
    async updateRoamingTimestamp({ message }) {
      core.store.setRoamingTime(message.sessionId, message.time);
      return ok(undefined);
    },
    // Ids the store does not know are dropped: asking for a, b and c with b unknown gives a and c.
    // Match the results by client id, not by position.
    queryMessagesByClientIds: async ({ sessionId, clientIds }) =>
      ok(clientIds.map((id) => core.store.get(sessionId, id)).filter((found) => found !== undefined)),
    // Pins are changed on the service only; the local store is not touched.
    addMessagePin: ({ message, ext }) => callService(core, 'addMessagePin', { ...about(message), ext }, none),
    removeMessagePin: ({ message }) => callService(core, 'removeMessagePin', about(message), none),
    queryPins: ({ sessionId }) =>
      callService(core, 'queryPins', { sessionId }, (value) =>
        readList(value, readPin, 'pin').map((pin) => core.store.withLocalId(pin)),
      ),
    sendP2PReceipt: ({ sessionId, message }) =>
      callService(core, 'sendP2PReceipt', { sessionId, clientId: message.clientId }, none),
    // The fields are named one by one, so nothing else in the arguments reaches the frame.
    sendCustomNotification: ({ sessionId, content, onlineOnly, push, unreadCount }) =>
      callService(
        core,
        'sendCustomNotification',
        { sessionId, content, onlineOnly, push, unreadCount },
        none,
      ),
  };
}
