import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeGifFrames } from './gif_frames';

// 4 x 4, four frames: all red (kept); a blue 2 x 2 patch at (1, 1) whose last pixel is transparent
// (restored to the background after it); green at (0, 0) (restored to the previous canvas after
// it); white at (3, 3).
const fixture = readFileSync(new URL('../../../standin/fixtures/disposal_frames.gif', import.meta.url));

const names: Record<string, string> = {
  '255,0,0,255': 'r',
  '0,0,255,255': 'b',
  '0,255,0,255': 'g',
  '255,255,255,255': 'w',
  '0,0,0,0': '.',
};

function pixels(rgba: Uint8ClampedArray): string {
  const rows: string[] = [];
  for (let row = 0; row < 4; row++) {
    let line = '';
    for (let column = 0; column < 4; column++) {
      const at = (row * 4 + column) * 4;
      line += names[Array.from(rgba.subarray(at, at + 4)).join(',')] ?? '?';
    }
    rows.push(line);
  }
  return rows.join('/');
}

describe('decodeGifFrames', () => {
  it('composes every frame onto the whole canvas as its disposal leaves it', () => {
    const { frames } = decodeGifFrames(
      fixture.buffer.slice(fixture.byteOffset, fixture.byteOffset + fixture.length),
    );
    expect(frames.map((frame) => [frame.width, frame.height])).toEqual([
      [4, 4],
      [4, 4],
      [4, 4],
      [4, 4],
    ]);
    expect(frames.map((frame) => pixels(frame.rgba))).toEqual([
      'rrrr/rrrr/rrrr/rrrr',
      'rrrr/rbbr/rbrr/rrrr',
      'grrr/r..r/r..r/rrrr',
      'rrrr/r..r/r..r/rrrw',
    ]);
  });
});
