import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../lib/json_codec';
import { printWarning } from '../lib/lv_print';

export type PinnedMedia = 'photo' | 'video';

const VIEWED_TIPS: Record<PinnedMedia, string> = {
  photo: 'This photo has been viewed',
  video: 'This video has been viewed',
};

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The extension of a message pin: a self-destructing photo or video was opened, or a voice
 * message was last played or stopped. Times are epoch milliseconds.
 */
export type MessagePinExt =
  { kind: 'fire'; openAt: number; viewedTips: string } | { kind: 'audio'; audioPlayAt: number };

export const MessagePinExt = {
  fireOpened(openAt: number, media: PinnedMedia): MessagePinExt {
    return { kind: 'fire', openAt, viewedTips: VIEWED_TIPS[media] };
  },

  audioPlayed(audioPlayAt: number): MessagePinExt {
    return { kind: 'audio', audioPlayAt };
  },

  toJson(ext: MessagePinExt): JsonObject {
    return ext.kind === 'fire'
      ? { fire_info: { open_at: ext.openAt, viewed_tips: ext.viewedTips } }
      : { audio_play_at: ext.audioPlayAt };
  },

  toText(ext: MessagePinExt): string {
    return jsonEncode(MessagePinExt.toJson(ext));
  },

  /** Either form as a map or as its JSON text; anything else is dropped with one log line. */
  read(source: unknown): MessagePinExt | null {
    const ext = readForm(source);
    if (ext === null) printWarning('pin extension dropped: not of a known form');
    return ext;
  },
};

function readForm(source: unknown): MessagePinExt | null {
  let json: unknown = source;
  if (typeof source === 'string') {
    try {
      json = jsonDecode(source);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(json)) return null;
  const fire = json.fire_info;
  if (isJsonObject(fire)) {
    const { open_at: openAt, viewed_tips: viewedTips } = fire;
    return isInteger(openAt) && typeof viewedTips === 'string' ? { kind: 'fire', openAt, viewedTips } : null;
  }
  const audioPlayAt = json.audio_play_at;
  return isInteger(audioPlayAt) ? { kind: 'audio', audioPlayAt } : null;
}
