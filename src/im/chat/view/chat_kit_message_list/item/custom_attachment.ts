import { mapAt, textAt } from '../../../../../lib/json_at';
import type { JsonObject } from '../../../../../lib/json_codec';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';

export interface CardTitles {
  title: string;
  subtitle: string;
}

/** The custom attachment's map; none for a message of another kind. */
export function customMapOf(message: NIMMessage): JsonObject | null {
  return message.attachment?.kind === 'custom' ? message.attachment.data : null;
}

/** "title" and "subtitle" of a map; empty texts where either is missing or not a text. */
export function titlesOf(map: JsonObject | null): CardTitles {
  return { title: textAt(map, 'title'), subtitle: textAt(map, 'subtitle') };
}

/** The chat notice's "data"."content". */
export function noticeContentOf(message: NIMMessage): JsonObject | null {
  return mapAt(mapAt(customMapOf(message), 'data'), 'content');
}
