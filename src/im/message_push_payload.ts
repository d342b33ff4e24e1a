import type { JsonObject } from '../lib/json_codec';

/** The message kinds a user sends from a chat, for the push text that goes with them. */
export type PushedMessageKind = 'text' | 'image' | 'audio' | 'video' | 'location';

// A text message keeps the IM service's own push text.
const PUSH_TEXTS: Record<PushedMessageKind, string | null> = {
  text: null,
  image: 'sent a picture',
  audio: 'sent a voice',
  video: 'sent a video',
  location: 'sent a location',
};

const fcmField = (): JsonObject => ({
  message: { needNotification: true, android: { notification: { channel_id: 'important' } } },
});

/** The push payload map every message the client sends carries. */
export const MessagePushPayload = {
  /** For what the user sends from a chat; the image is the user's avatar cover, or the empty text. */
  full(avatarCoverUrl: string | null | undefined): JsonObject {
    return {
      fcmFieldV1: fcmField(),
      apsField: { sound: 'default', 'mutable-content': 1 },
      image: avatarCoverUrl ?? '',
    };
  },

  /** For what the client sends on the service's request: the rose gift and an alert's texts. */
  short(): JsonObject {
    return { fcmFieldV1: fcmField() };
  },

  /** The push text by kind; null keeps the IM service's default. */
  pushContent(kind: PushedMessageKind): string | null {
    return PUSH_TEXTS[kind];
  },
};
