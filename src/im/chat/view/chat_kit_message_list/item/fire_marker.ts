import { isJsonObject, jsonDecode } from '../../../../../lib/json_codec';
import { mapAt, textAt } from '../../../../../lib/json_at';
import { printWrapped } from '../../../../../lib/lv_print';
import type { NIMMessagePin } from '../../../../../platform/im/im_sdk';

/** A view-once message's opening as its pin tells it; `openAt` 0 means not opened. */
export interface FireMarker {
  openAt: number;
  /** The sender's line under the bar; always empty on the receiver's side. */
  viewedTips: string;
}

const CLOSED: FireMarker = { openAt: 0, viewedTips: '' };

/** The integer time, of any size; anything else is no opening. */
function timeOf(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** Reads the pin's ext; an absent, malformed or foreign ext is the closed tile, never a failure. */
export function readFireMarker(pin: NIMMessagePin | null, isReceive: boolean): FireMarker {
  const ext = pin?.ext ?? null;
  printWrapped(`fire pin ext: ${ext}`);
  if (!ext) return CLOSED;
  let json: unknown;
  try {
    json = jsonDecode(ext);
  } catch {
    return CLOSED;
  }
  const fire = mapAt(isJsonObject(json) ? json : null, 'fire_info');
  const openAt = timeOf(fire?.open_at);
  if (!(openAt > 0)) return CLOSED;
  return { openAt, viewedTips: isReceive ? '' : textAt(fire, 'viewed_tips') };
}
