// The media relay's meeting point: a WebSocket per party. A join names a call's channel with the uid
// and token the call order issued; the two parties of a channel then hear of each other and pass
// their session descriptions, candidates and video switches through. Media itself never comes here.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import {
  RtcRelayRefusal,
  type RtcPeerLeaveReason,
  type RtcPeerSignal,
  type RtcRelayFrame,
  type RtcRelayRefusalCode,
} from '../../src/platform/rtc/rtc_relay_wire';
import { loopbackOnly } from './loopback_guard';
import { decodeRequestJson } from './request_json';
import type { StandinContext } from './standin_context';

const rtcPath = '/rtc';
/** A session description is a few kilobytes; anything far bigger closes the socket (1009). */
export const maxRtcFrameBytes = 64 * 1024;
/** Channels held at once; a join into one more is refused. */
export const maxRtcChannels = 200;

type Json = Record<string, unknown>;

interface Member {
  uid: number;
  video: boolean;
  send(frame: RtcRelayFrame): void;
}

function decodeFrame(data: unknown): Json | null {
  try {
    const frame = decodeRequestJson(String(data));
    return frame !== null && typeof frame === 'object' && !Array.isArray(frame) ? (frame as Json) : null;
  } catch {
    return null;
  }
}

/** The signal a frame carries, rebuilt from its known fields only; null when it is none. */
function peerSignal(frame: Json): RtcPeerSignal | null {
  const { type } = frame;
  if ((type === 'offer' || type === 'answer') && typeof frame.sdp === 'string')
    return { type, sdp: frame.sdp };
  if (type === 'candidate' && frame.candidate !== null && typeof frame.candidate === 'object') {
    return { type, candidate: frame.candidate as RTCIceCandidateInit };
  }
  if (type === 'video' && typeof frame.enabled === 'boolean') return { type, enabled: frame.enabled };
  return null;
}

/** The channels with their members, keyed by channel id. */
class RtcChannels {
  readonly #channels = new Map<string, Map<number, Member>>();

  constructor(private readonly ctx: StandinContext) {}

  /** Admits `member` to the channel when the call order issued it that uid with that token. */
  join(channelId: unknown, token: unknown, member: Member): RtcRelayRefusalCode | Map<number, Member> {
    const order = typeof channelId === 'string' ? this.ctx.world.callOrders.byChannel(channelId) : undefined;
    if (!order) return RtcRelayRefusal.invalidChannelName;
    const party = [order.caller, order.host].find((p) => p.uid === member.uid);
    if (!party || party.token !== token) return RtcRelayRefusal.invalidToken;
    let members = this.#channels.get(order.channelId);
    if (!members && this.#channels.size >= maxRtcChannels) return RtcRelayRefusal.noServerResources;
    if (members?.has(member.uid)) return RtcRelayRefusal.joinRejected;
    if (!members) this.#channels.set(order.channelId, (members = new Map()));
    members.set(member.uid, member);
    return members;
  }

  leave(channelId: string, member: Member, reason: RtcPeerLeaveReason): void {
    const members = this.#channels.get(channelId);
    if (members?.get(member.uid) !== member) return;
    members.delete(member.uid);
    if (members.size === 0) this.#channels.delete(channelId);
    for (const other of members.values()) other.send({ type: 'peer_left', uid: member.uid, reason });
  }

  peersOf(channelId: string, member: Member): Member[] {
    return [...(this.#channels.get(channelId)?.values() ?? [])].filter((m) => m !== member);
  }
}

export const rtcRelayRoutes = (ctx: StandinContext) => async (app: FastifyInstance) => {
  const channels = new RtcChannels(ctx);
  // Runs before the upgrade, so a foreign page never gets a socket.
  app.addHook('onRequest', loopbackOnly);
  app.get(rtcPath, { websocket: true }, (socket) => serve(socket));

  function serve(socket: WebSocket): void {
    let joined: { channelId: string; member: Member } | null = null;
    const send = (frame: RtcRelayFrame) => socket.send(JSON.stringify(frame));

    const join = (frame: Json) => {
      const uid = frame.uid;
      if (joined || typeof uid !== 'number' || !Number.isSafeInteger(uid)) {
        return send({ type: 'refused', code: RtcRelayRefusal.joinRejected });
      }
      const member: Member = { uid, video: true, send };
      const admitted = channels.join(frame.channelId, frame.token, member);
      if (typeof admitted === 'number') {
        ctx.print(`rtc: refused a join as uid ${uid} (${admitted})`);
        return send({ type: 'refused', code: admitted });
      }
      const channelId = frame.channelId as string;
      joined = { channelId, member };
      const [peer] = channels.peersOf(channelId, member);
      send({ type: 'joined', channelId, uid, peer: peer ? { uid: peer.uid, video: peer.video } : null });
      peer?.send({ type: 'peer_joined', uid });
    };

    const leave = (reason: RtcPeerLeaveReason) => {
      if (!joined) return;
      channels.leave(joined.channelId, joined.member, reason);
      joined = null;
    };

    socket.on('message', (data: Buffer) => {
      // The shared WebSocket plugin may allow larger frames than the relay's own limit.
      if (data.byteLength > maxRtcFrameBytes) return socket.close(1009, 'frame too large');
      const frame = decodeFrame(data);
      const signal = frame && peerSignal(frame);
      if (frame?.type === 'join') return join(frame);
      if (frame?.type === 'leave') return leave('quit');
      if (!signal || !joined)
        return ctx.print(`rtc: dropped a frame of type "${String(frame?.type).slice(0, 40)}"`);
      if (signal.type === 'video') joined.member.video = signal.enabled;
      const from = joined.member.uid;
      for (const peer of channels.peersOf(joined.channelId, joined.member)) peer.send({ ...signal, from });
    });
    socket.on('close', () => leave('dropped'));
  }
};
