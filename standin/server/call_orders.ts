// The private calls the service has issued: who may join each one's channel and room, and how it ended.
import { randomBytes, randomInt } from 'node:crypto';
import { relayUsername } from '../../src/platform/rtc/rtc_relay_wire';
import { privateCallOrder, rtcTokenLifetimeSeconds } from '../fixtures/private_call_order';
import type { AccountRecord, JsonObject } from '../fixtures/world_seed';
import { BoundedMap } from './bounded_map';

/** One side of a call: its account, and the video uid and token issued to it for this call only. */
export interface CallParty {
  account: string;
  uid: number;
  token: string;
}

/**
 * "calling" until the in-call screen reports the start, "connected" once its chat room is entered,
 * "hung_up" when the server ended it (pings then tell the parties to hang up), "ended" once reported.
 */
export type CallOrderState = 'calling' | 'started' | 'connected' | 'hung_up' | 'ended';

export interface CallOrder {
  /** The order's "uuid"; the calling screen reports with it. */
  orderId: string;
  /** The "call_order" "uuid"; the in-call screen reports with it. */
  callOrderId: string;
  channelId: string;
  roomId: string;
  caller: CallParty;
  host: CallParty;
  state: CallOrderState;
  /** The status of the one accepted end report. */
  endStatus: string | null;
  /** The reply "data" of the private call. */
  order: JsonObject;
  issuedAt: number;
}

/** The service keeps the newest orders only. */
const ORDER_BOUND = 500;

const freshToken = () => `rtc-${randomBytes(12).toString('hex')}`;
// Twelve random digits: a room id tells nothing of the rooms before or after it.
const randomRoomId = () => String(randomInt(10 ** 11, 10 ** 12));

export class CallOrders {
  private readonly orders = new BoundedMap<string, CallOrder>(ORDER_BOUND);
  private serial = 0;

  constructor(private readonly now: () => number) {}

  issue(caller: AccountRecord, host: AccountRecord): CallOrder {
    this.serial += 1;
    const stamp = `${this.now()}-${this.serial}`;
    const call = {
      orderId: `order-${stamp}`,
      callOrderId: `co-${stamp}`,
      channelId: `call-${stamp}`,
      roomId: this.freshRoomId(),
      caller: { uid: 1, token: freshToken() },
      host: { uid: 2, token: freshToken() },
    };
    const entry: CallOrder = {
      ...call,
      caller: { account: caller.uuid, ...call.caller },
      host: { account: host.uuid, ...call.host },
      state: 'calling',
      endStatus: null,
      order: privateCallOrder(caller, host, call),
      issuedAt: this.now(),
    };
    this.orders.set(entry.orderId, entry);
    return entry;
  }

  private freshRoomId(): string {
    let roomId = randomRoomId();
    while (this.byRoom(roomId)) roomId = randomRoomId();
    return roomId;
  }

  /** The order named by either of its ids. */
  find(id: string): CallOrder | undefined {
    return this.orders.get(id) ?? [...this.orders.values()].find((o) => o.callOrderId === id);
  }

  byChannel(channelId: string): CallOrder | undefined {
    return [...this.orders.values()].find((o) => o.channelId === channelId);
  }

  /** The TURN password of a party of a live call: its token; undefined once the call or the token is over. */
  relayPassword(username: string): string | undefined {
    for (const order of this.orders.values()) {
      const party = [order.caller, order.host].find(
        (p) => relayUsername(order.channelId, p.uid) === username,
      );
      if (!party) continue;
      const over = order.state === 'hung_up' || order.state === 'ended';
      return over || this.now() - order.issuedAt >= rtcTokenLifetimeSeconds * 1000 ? undefined : party.token;
    }
    return undefined;
  }

  byRoom(roomId: string): CallOrder | undefined {
    return [...this.orders.values()].find((o) => o.roomId === roomId);
  }

  /** Moves a live order forward; a later report never moves it back. */
  advance(id: string, state: 'started' | 'connected'): CallOrder | undefined {
    const order = this.find(id);
    const rank: CallOrderState[] = ['calling', 'started', 'connected'];
    if (order && rank.indexOf(order.state) >= 0 && rank.indexOf(order.state) < rank.indexOf(state)) {
      order.state = state;
    }
    return order;
  }

  /** The server ends a live order; false when there is none. */
  hangUp(id: string): boolean {
    const order = this.find(id);
    if (!order || order.state === 'hung_up' || order.state === 'ended') return false;
    order.state = 'hung_up';
    return true;
  }

  /** Records the end report; only the first one per order counts (false for any later one). */
  end(id: string, status: string): boolean {
    const order = this.find(id);
    if (!order || order.state === 'ended') return false;
    order.state = 'ended';
    order.endStatus = status;
    return true;
  }
}
