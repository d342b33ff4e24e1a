/*
 * Whole seconds decide both results: 30 999 ms counts as 30 s, so 260 * 30 / 60 = 130 units, while
 * 20 s would give 86.7 and is raised to 113.
 */
import { describe, expect, it } from 'vitest';
import { voiceBubbleWidth, voiceLabel } from './voice_bubble';

describe('the voice bubble', () => {
  it.each([
    [null, '0:00', 113],
    [999, '0:00', 113],
    [5_000, '0:05', 113],
    [20_000, '0:20', 113],
    [30_999, '0:30', 130],
    [59_000, '0:59', (260 * 59) / 60],
    [65_000, '1:05', 260],
    [90_000, '1:30', 260],
    [600_000, '10:00', 260],
  ])('%s ms -> "%s", %s units wide', (ms, label, width) => {
    expect(voiceLabel(ms)).toBe(label);
    expect(voiceBubbleWidth(ms)).toBeCloseTo(width);
  });
});
