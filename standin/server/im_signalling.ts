// The signalling requests of the IM service: channels, invitations and their answers, over the
// world's exchange. Each answers as the kit's result; events reach the accounts' connections.
import { isJsonObject } from '../../src/lib/json_codec';
import type { NIMSignallingChannelType } from '../../src/platform/im/im_signalling_types';
import type { NIMResult } from '../../src/platform/im/im_types';
import { SignallingExchange } from '../../src/platform/im/signalling_exchange';
import { badForm, imEvent, type ImOperation, type ImReply, type Json } from './im_replies';
import type { ImConnection } from './im_world';

const CHANNEL_TYPES = new Set<string>(['audio', 'video', 'custom']);

/**
 * An empty text passes as a text, so callers that need content must test for it themselves.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Three outcomes: a text stays, an absent or null field becomes null, and anything else becomes
 * undefined. So 'x' gives 'x', null gives null and 5 gives undefined, which callers must refuse.
 */
const textOrNone = (value: unknown): string | null | undefined =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : undefined;

/**
 * Fills what a result may leave out, so a reply always has all three fields: a bare code 200
 * becomes value null and error ''.
 */
export const replyOf = (result: NIMResult<unknown>): ImReply => ({
  code: result.code,
  value: result.value ?? null,
  error: result.message ?? '',
});

/** The exchange of one world: events go to the account's open connections. */
export function signallingExchange(
  online: (account: string) => ImConnection[],
  isAccount: (account: string) => boolean,
  now: () => number,
): SignallingExchange {
  return new SignallingExchange(
    {
      // The returned flag tells the exchange whether the event reached anyone: with no open
      // connection nothing is sent and the answer is false.
      deliver: (account, event) => {
        const connections = online(account);
        for (const connection of connections) connection.send(imEvent('signallingOnline', event));
        return connections.length > 0;
      },
      knows: isAccount,
    },
    now,
  );
}

/** The fields every request names: its channel, and the texts it may carry. */
function request(frame: Json) {
  const channelId = text(frame.channelId);
  const customInfo = textOrNone(frame.customInfo);
  // Only a literal true switches it on; 1 or 'true' count as false and are not refused.
  const offlineEnabled = frame.offlineEnabled === true;
  // The truth test refuses both a missing and an empty channelId. customInfo is compared with
  // undefined instead, because null is a valid value for it.
  return channelId && customInfo !== undefined ? { channelId, customInfo, offlineEnabled } : null;
}

/**
 * Adds the two texts an invitation needs to the common fields, or gives null as soon as one part
 * fails. Unlike channelId, accountId and requestId may be empty here.
 */
function invitation(frame: Json) {
  const base = request(frame);
  const accountId = text(frame.accountId);
  const requestId = text(frame.requestId);
  return base && accountId !== null && requestId !== null ? { ...base, accountId, requestId } : null;
}

const NEEDS_CHANNEL = 'channelId must be a text, customInfo a text or null';
const NEEDS_INVITATION = `${NEEDS_CHANNEL}, accountId and requestId texts`;

/**
 * The acting account comes from the caller, never from the frame; an accountId in the frame is
 * passed on as a separate argument. A malformed frame is answered with badForm before the exchange
 * is touched.
 */
export const signallingOperations: Record<string, ImOperation> = {
  signallingCreateChannel: (frame, { account }, { world }) => {
    // The fallback '' is not in CHANNEL_TYPES, so a missing type and an unknown one fail the same
    // test.
    const type = text(frame.channelType) ?? '';
    const channelName = textOrNone(frame.channelName);
    const channelExt = textOrNone(frame.channelExt);
    if (!CHANNEL_TYPES.has(type) || channelName === undefined || channelExt === undefined)
      return badForm('channelType must be audio, video or custom; channelName and channelExt texts or null');
    // The cast holds because the type has just been found in CHANNEL_TYPES; a value added to that
    // set must exist in the kit's type as well.
    const channelType = type as NIMSignallingChannelType;
    return replyOf(world.signalling.create(account, { type: channelType, channelName, channelExt }));
  },
  signallingJoinChannel: (frame, { account }, { world }) => {
    const args = request(frame);
    const selfUid = frame.selfUid ?? null;
    // selfUid may be left out and then travels as null; a given one must be a whole number, so '7'
    // and 1.5 are refused.
    if (!args || (selfUid !== null && !Number.isInteger(selfUid))) return badForm(NEEDS_CHANNEL);
    return replyOf(world.signalling.join(account, { ...args, selfUid: selfUid as number | null }));
  },
  signallingCloseChannel: (frame, { account }, { world }) => {
    const args = request(frame);
    return args ? replyOf(world.signalling.close(account, args)) : badForm(NEEDS_CHANNEL);
  },
  signallingLeaveChannel: (frame, { account }, { world }) => {
    const args = request(frame);
    return args ? replyOf(world.signalling.leave(account, args)) : badForm(NEEDS_CHANNEL);
  },
  signallingInvite: (frame, { account }, { world }) => {
    const args = invitation(frame);
    // The loose comparison lets both null and undefined through. pushConfig is checked for its
    // shape only: args does not hold it, so the exchange never receives it.
    if (!args || (frame.pushConfig != null && !isJsonObject(frame.pushConfig)))
      return badForm(NEEDS_INVITATION);
    return replyOf(world.signalling.invite(account, args));
  },
  signallingCancelInvite: (frame, { account }, { world }) => {
    const args = invitation(frame);
    return args ? replyOf(world.signalling.cancelInvite(account, args)) : badForm(NEEDS_INVITATION);
  },
  signallingAccept: (frame, { account }, { world }) => {
    const args = invitation(frame);
    return args ? replyOf(world.signalling.accept(account, args)) : badForm(NEEDS_INVITATION);
  },
  signallingReject: (frame, { account }, { world }) => {
    const args = invitation(frame);
    return args ? replyOf(world.signalling.reject(account, args)) : badForm(NEEDS_INVITATION);
  },
  signallingControl: (frame, { account }, { world }) => {
    const channelId = text(frame.channelId);
    // Here customInfo is required, which is why request, with its optional one, isn't used. An
    // empty text still passes, as only null is refused.
    const customInfo = text(frame.customInfo);
    const accountId = textOrNone(frame.accountId);
    if (!channelId || customInfo === null || accountId === undefined)
      return badForm('channelId and customInfo must be texts, accountId a text or null');
    // An accountId left out reaches the exchange as null, not undefined.
    return replyOf(world.signalling.control(account, { channelId, customInfo, accountId }));
  },
};
