import {
  customMessageTypeOf,
  isServerStyle,
  ImCustomMessageType,
  type ServerStyle,
} from './im_custom_message_type';
import { mapAt, textAt } from '../lib/json_at';
import { isJsonObject, jsonDecode, type JsonObject } from '../lib/json_codec';
import { printWarning } from '../lib/lv_print';
import type { NIMMessage } from '../platform/im/im_types';

/** How a custom message is handled: by the service's style first, else by a known type. */
export type ImCustomMessageKind =
  { by: 'style'; style: ServerStyle } | { by: 'type'; type: ImCustomMessageType };

export interface RoseGiftTitles {
  title: string;
  subtitle: string;
}

const isInteger = (value: unknown): value is number | bigint =>
  typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));

/** The JSON map carried as the attachment of a custom message, read as it came. */
export class ImCustomMessage {
  private constructor(
    readonly json: JsonObject,
    readonly type: number | bigint,
  ) {}

  /**
   * The attachment as a map or as its JSON text. Anything without an integer "type" is no custom
   * message of ours: it is dropped with one log line and never handled, whatever its style.
   */
  static read(attachment: unknown): ImCustomMessage | null {
    let json: unknown = attachment;
    if (typeof attachment === 'string') {
      try {
        json = jsonDecode(attachment);
      } catch (error) {
        printWarning(`custom message dropped: ${String(error)}`);
        return null;
      }
    }
    if (!isJsonObject(json)) {
      printWarning('custom message dropped: the attachment is not a map');
      return null;
    }
    const type = json.type;
    if (!isInteger(type)) {
      printWarning('custom message dropped: no integer "type"');
      return null;
    }
    return new ImCustomMessage(json, type);
  }

  /** The custom message a kit message carries; a message of another kind carries none. */
  static ofMessage(message: Pick<NIMMessage, 'messageType' | 'attachment'>): ImCustomMessage | null {
    const attachment = message.attachment;
    if (message.messageType !== 'custom') return null;
    return ImCustomMessage.read(attachment?.kind === 'custom' ? attachment.data : null);
  }

  /** The body of the rose gift the client sends on the service's request. */
  static roseGift(gift: JsonObject): JsonObject {
    return { type: ImCustomMessageType.roseGift, body: gift };
  }

  get style(): string {
    return textAt(this.json, 'style');
  }

  /** The de-duplication key of an alert; absent counts as the empty text. */
  get sign(): string {
    return textAt(this.json, 'sign');
  }

  get uuid(): string {
    return textAt(this.json, 'uuid');
  }

  get scene(): string {
    return textAt(this.json, 'scene');
  }

  get data(): JsonObject | null {
    return mapAt(this.json, 'data');
  }

  get body(): JsonObject | null {
    return mapAt(this.json, 'body');
  }

  /** Null for a message that is neither of a service style nor of a known type. */
  get kind(): ImCustomMessageKind | null {
    const style = this.style;
    if (isServerStyle(style)) return { by: 'style', style };
    const type = customMessageTypeOf(this.type);
    return type === null ? null : { by: 'type', type };
  }

  /** The gift's titles: a top-level "data" that is not null wins over the body's "data". */
  get roseGiftTitles(): RoseGiftTitles {
    const top = this.json.data;
    const source = top != null ? (isJsonObject(top) ? top : null) : mapAt(this.body, 'data');
    return { title: textAt(source, 'title'), subtitle: textAt(source, 'subtitle') };
  }
}
