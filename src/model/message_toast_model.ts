import { readObject, strictInt, strictMap, strictNested, strictText, writeNested } from './json_read';
import type { Fields, JsonInt, JsonObject } from './json_read';
import { MatchNotifyUser } from './match_notify_user';

/** One toast banner: a chat message or a match or follow notification. */
export class MessageToastModel {
  /** "image", "audio" and "video" choose the picture, voice and video banners. */
  message_type: string | null = null;
  sender: MatchNotifyUser | null = null;
  /** Seconds the banner stays up; with no value the queue chooses. */
  auto_hidden_time: JsonInt | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  deeplink: string | null = null;
  /** 1 for a chat-message banner, else the notification's own type. */
  type: JsonInt | null = null;
  timestamp: JsonInt | null = null;
  button_text: string | null = null;
  /** The raw payload; for a chat-message banner the IM message in its JSON form. */
  message_body: JsonObject | null = null;
  /** The notification's style; empty for a chat-message banner. */
  scene: string | null = null;

  constructor(init: Partial<Fields<MessageToastModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MessageToastModel {
    const o = readObject(json);
    return new MessageToastModel({
      message_type: strictText(o, 'message_type'),
      sender: strictNested(o, 'sender', MatchNotifyUser.fromJson),
      auto_hidden_time: strictInt(o, 'auto_hidden_time'),
      title: strictText(o, 'title'),
      subtitle: strictText(o, 'subtitle'),
      deeplink: strictText(o, 'deeplink'),
      type: strictInt(o, 'type'),
      timestamp: strictInt(o, 'timestamp'),
      button_text: strictText(o, 'button_text'),
      message_body: strictMap(o, 'message_body'),
      scene: strictText(o, 'scene'),
    });
  }

  toJson(): JsonObject {
    return {
      message_type: this.message_type,
      sender: writeNested(this.sender),
      auto_hidden_time: this.auto_hidden_time,
      title: this.title,
      subtitle: this.subtitle,
      deeplink: this.deeplink,
      message_body: this.message_body,
      type: this.type,
      button_text: this.button_text,
      timestamp: this.timestamp,
      scene: this.scene,
    };
  }
}
