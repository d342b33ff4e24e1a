import { clock } from '../../../../../platform/clock/clock';

/** A gap longer than this between a message and the one before it gets a time label. */
const LABEL_GAP_MS = 300000;

const two = (n: number): string => String(n).padStart(2, '0');

/** The message's time, or now for a message the kit has not stamped yet (time 0). */
function effectiveTime(time: number): number {
  return time === 0 ? clock.now() : time;
}

/** When a row shows its time label, and the label's text, in the device's time zone. */
export const MessageTime = {
  /** The oldest loaded row always shows it; others after a gap of more than five minutes. */
  shows(time: number, previousTime: number | null): boolean {
    return previousTime === null || effectiveTime(time) - previousTime > LABEL_GAP_MS;
  },

  /** "HH:mm" today, "MM-dd HH:mm" this year, "yyyy-MM-dd HH:mm" before. */
  format(time: number): string {
    const at = new Date(effectiveTime(time));
    const now = new Date(clock.now());
    const clockText = `${two(at.getHours())}:${two(at.getMinutes())}`;
    const dayText = `${two(at.getMonth() + 1)}-${two(at.getDate())}`;
    if (at.getFullYear() !== now.getFullYear()) return `${at.getFullYear()}-${dayText} ${clockText}`;
    if (at.getMonth() !== now.getMonth() || at.getDate() !== now.getDate()) return `${dayText} ${clockText}`;
    return clockText;
  },
};
