/** The "type" codes of the custom messages; no other code is handled. */
export enum ImCustomMessageType {
  serverAlert = 22,
  roseGift = 23,
  pinSync = 24,
  chatNotice = 25,
  eventRelay = 26,
  alertStatus = 27,
  callStatus = 110,
}

/** The service's notification styles; a message with one of them is handled by its style alone. */
export const SERVER_STYLES = [
  'notify',
  'top_remind_single',
  'top_remind_general',
  'top_remind_mutual_follow',
  'full_alert_quick_reply_like',
  'full_alert_quick_reply_matched',
] as const;

export type ServerStyle = (typeof SERVER_STYLES)[number];

const CODES = new Set<number>(
  Object.values(ImCustomMessageType).filter((code): code is number => typeof code === 'number'),
);

export function customMessageTypeOf(code: number | bigint): ImCustomMessageType | null {
  return typeof code === 'number' && CODES.has(code) ? (code as ImCustomMessageType) : null;
}

export function isServerStyle(style: string): style is ServerStyle {
  return (SERVER_STYLES as readonly string[]).includes(style);
}
