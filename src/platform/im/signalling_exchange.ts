// The signalling service itself, shared by the in-memory IM service and the stand-in server: channels,
// their members, pending invitations and the events kept for accounts that were not online.
import type {
  NIMSignallingAnswerArgs,
  NIMSignallingChannelEndArgs,
  NIMSignallingChannelInfo,
  NIMSignallingControlArgs,
  NIMSignallingCreateChannelArgs,
  NIMSignallingEvent,
  NIMSignallingInviteArgs,
  NIMSignallingJoinChannelArgs,
  NIMSignallingKind,
} from './im_signalling_types';
import type { NIMResult } from './im_types';

/**
 * Forbidden means the channel exists but the account has no part in it; not found covers a missing
 * channel or invitation; conflict is a taken name or a second join; bad form is an invitation
 * without a usable account or request id.
 */
export const SIGNALLING_FORBIDDEN = 403;
export const SIGNALLING_NOT_FOUND = 404;
export const SIGNALLING_CONFLICT = 409;
export const SIGNALLING_BAD_FORM = 414;

/** Every store is bounded: the oldest entry goes first. */
export const MAX_CHANNELS = 500;
/**
 * Also caps how many accounts may have a queue of offline events.
 */
export const MAX_INVITATIONS = 1000;
/**
 * Counted per account, not over all queues.
 */
export const MAX_OFFLINE_EVENTS = 50;

/** Where the exchange sends events: the online devices of an account. */
export interface SignallingPostbox {
  /** False when no device of the account is online. */
  deliver(account: string, event: NIMSignallingEvent): boolean;
  /**
   * Asked before an invitation is stored; an account it does not know is refused with the bad-form
   * code.
   */
  knows(account: string): boolean;
}

/**
 * A pending invitation from the member `from` to the callee `to`. Accepting, rejecting or
 * cancelling uses it up, and closing the channel removes it; a control text leaves it pending.
 */
export interface SignallingInvitation {
  channelId: string;
  requestId: string;
  from: string;
  to: string;
}

/** The answers a callee can give to its newest invitation. */
export type SignallingAnswer = 'accept' | 'reject' | 'control' | 'unKnow';

const ok = <T>(value: T): NIMResult<T> => ({ code: 200, value });
const fail = <T>(code: number, message: string): NIMResult<T> => ({ code, message });
/**
 * The inviter is not part of the key, which is why `#take` compares it separately.
 */
const inviteKey = (channelId: string, requestId: string, to: string) => `${channelId}\n${requestId}\n${to}`;

/**
 * A Map iterates in insertion order, so its first key is the oldest. With 501 entries and a limit
 * of 500, one pass removes exactly that entry. The loop runs only while the map has entries to
 * spare, which is what the cast relies on.
 */
function bound<K, V>(map: Map<K, V>, max: number): void {
  while (map.size > max) map.delete(map.keys().next().value as K);
}

/**
 * Keeps the channels, pending invitations and offline queues, and turns each account's call into a
 * result for the caller and events for the others. Refusals come back as codes, not as exceptions.
 * All three maps depend on insertion order, both to drop the oldest entry and to find the newest,
 * so a change that reorders them alters behaviour.
 */
export class SignallingExchange {
  readonly #channels = new Map<string, NIMSignallingChannelInfo>();
  readonly #invitations = new Map<string, SignallingInvitation>();
  readonly #offline = new Map<string, NIMSignallingEvent[]>();
  /**
   * Not set back by `reset`, so channel ids stay distinct even if the clock has not moved.
   */
  #serial = 0;

  constructor(
    private readonly postbox: SignallingPostbox,
    private readonly now: () => number,
  ) {}

  /**
   * Clears silently: members and callees hear neither a close nor a cancel.
   */
  reset(): void {
    this.#channels.clear();
    this.#invitations.clear();
    this.#offline.clear();
  }

  create(account: string, args: NIMSignallingCreateChannelArgs): NIMResult<NIMSignallingChannelInfo> {
    const name = args.channelName ?? null;
    // Unnamed channels never clash with one another. A name becomes free again once its channel is
    // closed or evicted.
    if (name !== null && [...this.#channels.values()].some((c) => c.channelName === name))
      return fail(SIGNALLING_CONFLICT, 'channel name taken');
    // Tells apart channels created in the same millisecond: at time 1000 the third one is
    // `sig-1000-3`.
    this.#serial += 1;
    const info: NIMSignallingChannelInfo = {
      channelId: `sig-${this.now()}-${this.#serial}`,
      type: args.type,
      channelName: name,
      channelExt: args.channelExt ?? null,
      creatorAccount: account,
      createTime: this.now(),
      members: [],
    };
    this.#channels.set(info.channelId, info);
    // Bounding after the insertion keeps the new channel and drops the oldest, whose members get
    // no close event.
    bound(this.#channels, MAX_CHANNELS);
    return ok(copy(info));
  }

  join(account: string, args: NIMSignallingJoinChannelArgs): NIMResult<NIMSignallingChannelInfo> {
    const channel = this.#channels.get(args.channelId);
    if (!channel) return fail(SIGNALLING_NOT_FOUND, 'channel not found');
    if (isMember(channel, account)) return fail(SIGNALLING_CONFLICT, 'already in the channel');
    // `#admit` changes the stored channel in place, so the copy returned below already lists the
    // new member. The joiner itself is skipped when the others are told.
    this.#admit(channel, account, args.selfUid ?? null);
    this.#tellMembers(channel, account, 'join', args.customInfo ?? null, args.offlineEnabled);
    return ok(copy(channel));
  }

  /** Ends the channel for everybody: members hear "close", pending invitations lapse. */
  close(account: string, args: NIMSignallingChannelEndArgs): NIMResult {
    const channel = this.#channels.get(args.channelId);
    if (!channel) return fail(SIGNALLING_NOT_FOUND, 'channel not found');
    // The creator may close a channel it never joined or has already left.
    if (!isMember(channel, account) && channel.creatorAccount !== account)
      return fail(SIGNALLING_FORBIDDEN, 'not in the channel');
    this.#tellMembers(channel, account, 'close', args.customInfo ?? null, args.offlineEnabled);
    this.#channels.delete(channel.channelId);
    // Deleting entries while iterating a Map is allowed by the language, so no copy of the map is
    // needed.
    for (const [key, invitation] of this.#invitations)
      if (invitation.channelId === channel.channelId) this.#invitations.delete(key);
    return { code: 200 };
  }

  leave(account: string, args: NIMSignallingChannelEndArgs): NIMResult {
    const channel = this.#channels.get(args.channelId);
    if (!channel) return fail(SIGNALLING_NOT_FOUND, 'channel not found');
    if (!isMember(channel, account)) return fail(SIGNALLING_FORBIDDEN, 'not in the channel');
    // The channel stays even when its last member leaves, so accounts can join it again; only
    // `close`, eviction or `reset` removes it.
    channel.members = channel.members.filter((member) => member.account !== account);
    this.#tellMembers(channel, account, 'leave', args.customInfo ?? null, args.offlineEnabled);
    return { code: 200 };
  }

  invite(account: string, args: NIMSignallingInviteArgs): NIMResult {
    const channel = this.#channels.get(args.channelId);
    if (!channel) return fail(SIGNALLING_NOT_FOUND, 'channel not found');
    if (!isMember(channel, account)) return fail(SIGNALLING_FORBIDDEN, 'join the channel before inviting');
    // Refuses a missing account, the inviter itself and an account the postbox does not know, all
    // before anything is stored.
    if (!args.accountId || args.accountId === account || !this.postbox.knows(args.accountId))
      return fail(SIGNALLING_BAD_FORM, 'no such account to invite');
    if (!args.requestId) return fail(SIGNALLING_BAD_FORM, 'an invitation needs a request id');
    const invitation = {
      channelId: channel.channelId,
      requestId: args.requestId,
      from: account,
      to: args.accountId,
    };
    const key = inviteKey(invitation.channelId, invitation.requestId, invitation.to);
    // A repeated invitation is the newest one.
    this.#invitations.delete(key);
    // Overwriting a key in a Map keeps its old position. Without the deletion above, a repeat
    // would still count as old: it would be evicted early and `newestInvitationTo` could pass over
    // it.
    this.#invitations.set(key, invitation);
    bound(this.#invitations, MAX_INVITATIONS);
    const event = this.#event('invite', account, invitation, args.customInfo ?? null);
    // An omitted flag counts as false, so the event is queued only on an explicit request.
    this.#send(invitation.to, event, args.offlineEnabled === true);
    return { code: 200 };
  }

  cancelInvite(account: string, args: NIMSignallingAnswerArgs): NIMResult {
    // The canceller must be the inviter, so the account goes in as `from` here; `accept` and
    // `reject` pass the two the other way round.
    const invitation = this.#take(args.channelId, args.requestId, account, args.accountId);
    if (!invitation) return fail(SIGNALLING_NOT_FOUND, 'no such invitation');
    // A callee that never saw the invitation need not hear of its end.
    const queued = this.#offline.get(invitation.to) ?? [];
    const kept = queued.filter((e) => !(e.kind === 'invite' && sameRequest(e, invitation)));
    // A shorter list means the invitation was still queued, so the callee has not been handed it.
    // Removing it is then enough, and no cancel event is sent.
    if (kept.length < queued.length) {
      this.#setOffline(invitation.to, kept);
      return { code: 200 };
    }
    const event = this.#event('cancelInvite', account, invitation, args.customInfo ?? null);
    this.#send(invitation.to, event, args.offlineEnabled === true);
    return { code: 200 };
  }

  /** The callee's accept: it joins the channel, and the inviter hears "accept". */
  accept(account: string, args: NIMSignallingAnswerArgs): NIMResult<NIMSignallingChannelInfo> {
    const channel = this.#channels.get(args.channelId);
    // The channel is checked first, so `#take` does not use up an invitation when there is no
    // channel to join.
    const invitation = channel && this.#take(args.channelId, args.requestId, args.accountId, account);
    if (!channel || !invitation) return fail(SIGNALLING_NOT_FOUND, 'no such invitation');
    // A callee that had already joined on its own keeps its entry instead of getting a second one.
    if (!isMember(channel, account)) this.#admit(channel, account, null);
    const event = this.#event('accept', account, invitation, args.customInfo ?? null);
    this.#send(invitation.from, event, args.offlineEnabled === true);
    return ok(copy(channel));
  }

  reject(account: string, args: NIMSignallingAnswerArgs): NIMResult {
    const invitation = this.#take(args.channelId, args.requestId, args.accountId, account);
    if (!invitation) return fail(SIGNALLING_NOT_FOUND, 'no such invitation');
    const event = this.#event('reject', account, invitation, args.customInfo ?? null);
    // The answer goes to the inviter alone; other members are not told.
    this.#send(invitation.from, event, args.offlineEnabled === true);
    return { code: 200 };
  }

  /** A control text to one account, or to every other member; members and invitees may send one. */
  control(account: string, args: NIMSignallingControlArgs): NIMResult {
    const channel = this.#channels.get(args.channelId);
    if (!channel) return fail(SIGNALLING_NOT_FOUND, 'channel not found');
    // Only looked up, not taken, so the callee can still accept or reject after sending a control
    // text.
    const invited = [...this.#invitations.values()].find(
      (i) => i.channelId === channel.channelId && i.to === account,
    );
    if (!isMember(channel, account) && !invited) return fail(SIGNALLING_FORBIDDEN, 'not in the channel');
    const request = { channelId: channel.channelId, requestId: invited?.requestId ?? '' };
    const event = this.#event('control', account, request, args.customInfo);
    const targets = args.accountId
      ? [args.accountId]
      : channel.members.map((member) => member.account).filter((each) => each !== account);
    // Control texts are not kept for accounts that are offline, and the result is 200 whether or
    // not one was delivered.
    for (const target of targets) this.#send(target, event, false);
    return { code: 200 };
  }

  /** The newest invitation still pending for the account. */
  newestInvitationTo(account: string): SignallingInvitation | undefined {
    // The spread makes a separate array, so reversing it leaves the order of the stored map alone.
    return [...this.#invitations.values()].reverse().find((invitation) => invitation.to === account);
  }

  /** Answers the account's newest invitation as its callee would. */
  answerAsCallee(account: string, answer: SignallingAnswer, customInfo: string | null): NIMResult<unknown> {
    const invitation = this.newestInvitationTo(account);
    if (!invitation) return fail(SIGNALLING_NOT_FOUND, 'no invitation to answer');
    // The inviter's account serves two purposes: `accept` and `reject` match it against the
    // invitation, and `control` uses it as the target.
    const args = {
      channelId: invitation.channelId,
      requestId: invitation.requestId,
      accountId: invitation.from,
    };
    switch (answer) {
      case 'accept':
        return this.accept(account, { ...args, customInfo });
      case 'reject':
        return this.reject(account, { ...args, customInfo });
      case 'control':
        return this.control(account, { ...args, customInfo: customInfo ?? '' });
      // Sent directly, without `#take`, so the invitation stays pending and can still be answered
      // afterwards.
      case 'unKnow':
        this.#send(invitation.from, this.#event('unKnow', account, invitation, customInfo), false);
        return { code: 200 };
    }
  }

  /** The channels the account is a member of, newest first. */
  channelsOf(account: string): NIMSignallingChannelInfo[] {
    // The order follows the creation of the channels, not the time the account joined them.
    return [...this.#channels.values()]
      .filter((c) => isMember(c, account))
      .reverse()
      .map(copy);
  }

  /** Hands over what was kept while the account was not online, oldest first. */
  takeOffline(account: string): NIMSignallingEvent[] {
    // Handing over also empties the queue, so a second call gives an empty list until new events
    // are kept.
    const events = this.#offline.get(account) ?? [];
    this.#offline.delete(account);
    return events;
  }

  #admit(channel: NIMSignallingChannelInfo, account: string, uid: number | null): void {
    // Without a given uid the number follows the member count: the first to enter an empty channel
    // gets 1. A given uid of 0 is kept, since only null is replaced.
    channel.members.push({ account, uid: uid ?? channel.members.length + 1, joinTime: this.now() });
  }

  /**
   * Finds an invitation and removes it in one step, which is why it can be answered only once. If
   * the inviter does not match, it stays pending for the right account.
   */
  #take(channelId: string, requestId: string, from: string, to: string): SignallingInvitation | undefined {
    const key = inviteKey(channelId, requestId, to);
    const invitation = this.#invitations.get(key);
    if (!invitation || invitation.from !== from) return undefined;
    this.#invitations.delete(key);
    return invitation;
  }

  #event(
    kind: NIMSignallingKind,
    from: string,
    request: { channelId: string; requestId: string },
    customInfo: string | null,
  ): NIMSignallingEvent {
    return {
      kind,
      channelId: request.channelId,
      fromAccount: from,
      requestId: request.requestId,
      customInfo,
    };
  }

  #tellMembers(
    channel: NIMSignallingChannelInfo,
    from: string,
    kind: NIMSignallingKind,
    customInfo: string | null,
    offlineEnabled: boolean,
  ): void {
    const event = this.#event(kind, from, { channelId: channel.channelId, requestId: '' }, customInfo);
    for (const member of channel.members)
      if (member.account !== from) this.#send(member.account, event, offlineEnabled);
  }

  #send(account: string, event: NIMSignallingEvent, keepOffline: boolean): void {
    // Delivery is tried first in every case; the event is queued only if no device took it and the
    // sender asked for it to be kept.
    if (this.postbox.deliver(account, event) || !keepOffline) return;
    this.#setOffline(account, [...(this.#offline.get(account) ?? []), event]);
  }

  #setOffline(account: string, events: NIMSignallingEvent[]): void {
    // Deleting first moves the account to the end of the map, so the limit drops the queue that
    // has gone longest without a change. An empty list leaves no entry behind. With 51 events the
    // slice lets the first one go.
    this.#offline.delete(account);
    if (events.length > 0) this.#offline.set(account, events.slice(-MAX_OFFLINE_EVENTS));
    bound(this.#offline, MAX_INVITATIONS);
  }
}

const isMember = (channel: NIMSignallingChannelInfo, account: string) =>
  channel.members.some((member) => member.account === account);
const sameRequest = (event: NIMSignallingEvent, invitation: SignallingInvitation) =>
  event.channelId === invitation.channelId && event.requestId === invitation.requestId;
/**
 * Callers get a snapshot: changing its member list or entries does not touch the stored channel,
 * and later joins do not appear in it.
 */
const copy = (info: NIMSignallingChannelInfo): NIMSignallingChannelInfo => ({
  ...info,
  members: info.members.map((member) => ({ ...member })),
});
