/*
 * Checks the emoji table's size, naming and picture files, then the lookup by tag.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emojiData, emojiOfTag } from './emoji_data';

describe('emojiData', () => {
  // The asset path is relative, so the tests must run from the folder that holds public.
  it('has 69 rows named by their two-digit row number, each with its picture in the assets', () => {
    expect(emojiData).toHaveLength(69);
    emojiData.forEach((row, index) => {
      const number = String(index).padStart(2, '0');
      expect(row.name).toBe(`emoji/default/emoji_${number}.png`);
      // Row 0 is the exception: its id ends in 0, while row 1 ends in 01.
      expect(row.id).toBe(index === 0 ? 'emoticon_emoji_0' : `emoticon_emoji_${number}`);
      expect(existsSync(`public/assets/${row.name}`), row.name).toBe(true);
    });
  });

  // Row 13 shares its tag with row 22, so expecting 128558 proves the first match wins.
  it.each([
    ['[大笑]', 0, 128512],
    ['[惊讶]', 13, 128558],
    ['[OK]', 28, 128528],
    ['[第一]', 50, 9757],
    ['[便便]', 68, 128169],
  ])('finds %s at row %i', (tag, row, unicode) => {
    // toBe compares identity: the lookup must return the table's own row.
    expect(emojiOfTag(tag)).toBe(emojiData[row]);
    expect(emojiData[row]!.unicode).toBe(unicode);
  });

  it('finds no row for an unknown or differently cased tag', () => {
    expect([emojiOfTag('[ok]'), emojiOfTag('[hello]'), emojiOfTag('大笑')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
