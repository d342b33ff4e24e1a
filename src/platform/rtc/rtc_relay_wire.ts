// The frames of the stand-in's media relay ("/rtc"): one JSON object per WebSocket message. The
// relay pairs the two parties of a call and passes their session descriptions and candidates on.

/**
 * The TURN relay's user name of one party of one call; its password is that party's token, so the
 * credentials live and die with the call order.
 */
export const relayUsername = (channelId: string, uid: number): string => `${channelId}:${uid}`;

/** Why the relay refused a join, in the engine's own error codes. */
export const RtcRelayRefusal = {
  /** The socket already joined a channel, or the uid is in the channel on another socket. */
  joinRejected: 17,
  invalidChannelName: 102,
  /** The relay holds as many channels as it may. */
  noServerResources: 103,
  invalidToken: 110,
} as const;

export type RtcRelayRefusalCode = (typeof RtcRelayRefusal)[keyof typeof RtcRelayRefusal];

export type RtcPeerLeaveReason = 'quit' | 'dropped';

/** What a party hands to its peer unchanged. */
export type RtcPeerSignal =
  | { type: 'offer'; sdp: string }
  | { type: 'answer'; sdp: string }
  | { type: 'candidate'; candidate: RTCIceCandidateInit }
  | { type: 'video'; enabled: boolean };

export type RtcClientFrame =
  { type: 'join'; channelId: string; uid: number; token: string } | { type: 'leave' } | RtcPeerSignal;

/** The peer already in the channel when a party joins. */
export interface RtcRelayPeer {
  uid: number;
  video: boolean;
}

export type RtcRelayFrame =
  | { type: 'joined'; channelId: string; uid: number; peer: RtcRelayPeer | null }
  | { type: 'refused'; code: RtcRelayRefusalCode }
  | { type: 'peer_joined'; uid: number }
  | { type: 'peer_left'; uid: number; reason: RtcPeerLeaveReason }
  | (RtcPeerSignal & { from: number });
