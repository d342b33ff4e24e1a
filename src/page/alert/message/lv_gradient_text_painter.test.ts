/*
 * Checks the headline's line positions and the order of the painter's canvas calls. A fixed
 * measure of 10 per character lets each x be worked out by hand, and font size 20 gives a line
 * step of 20 × 1.2 = 24.
 */
import { describe, expect, it } from 'vitest';
import { layoutGradientText, LvGradientTextPainter } from './lv_gradient_text_painter';

// Every letter 10 wide.
const measure = (text: string) => text.length * 10;

describe('layoutGradientText', () => {
  // A canvas of 124 leaves 124 − 24 = 100 per line, or ten letters. 'aaaa' is 40 wide in a block
  // of 100 that starts at 12, so its x is 12 + (100 − 40) / 2 = 42, and the second line lies at y
  // 5 + 24 = 29.
  it.each([
    ['one line, centred at y 5', 'Hello', 200, [{ text: 'Hello', x: 75, y: 5 }]],
    [
      'wraps at the canvas width less 24, each line centred in the block',
      'aaaa bbbbbbbbbb',
      124,
      [
        { text: 'aaaa', x: 42, y: 5 },
        { text: 'bbbbbbbbbb', x: 12, y: 29 },
      ],
    ],
    [
      'breaks a word wider than a line between letters',
      'abcdefghijkl',
      124,
      [
        { text: 'abcdefghij', x: 12, y: 5 },
        { text: 'kl', x: 52, y: 29 },
      ],
    ],
    [
      'keeps the text’s own line breaks',
      'ab\ncd',
      200,
      [
        { text: 'ab', x: 90, y: 5 },
        { text: 'cd', x: 90, y: 29 },
      ],
    ],
  ])('%s', (_, text, width, lines) => {
    expect(layoutGradientText(text, width, 20, measure).lines).toEqual(lines);
  });

  it('lays the empty text out as one empty line', () => {
    expect(layoutGradientText('', 100, 20, measure)).toEqual({
      width: 0,
      lines: [{ text: '', x: 50, y: 5 }],
    });
  });
});

describe('LvGradientTextPainter', () => {
  it('strokes the outline in the gradient over the whole canvas, then fills the same text in white', () => {
    const calls: string[] = [];
    const stops: [number, string][] = [];
    const context = {
      font: '',
      lineWidth: 0,
      strokeStyle: '' as unknown,
      fillStyle: '' as unknown,
      measureText: (text: string) => ({ width: measure(text) }),
      createLinearGradient: (...corners: number[]) => {
        calls.push(`gradient ${corners.join(',')}`);
        return { addColorStop: (at: number, color: string) => stops.push([at, color]) };
      },
      // A method, not an arrow function, so `this` gives the line width and font in force at the
      // moment of drawing.
      strokeText(text: string, x: number, y: number) {
        calls.push(`stroke ${text} ${x},${y} ${this.lineWidth} ${this.font}`);
      },
      fillText(text: string, x: number, y: number) {
        calls.push(`fill ${text} ${x},${y} ${String(this.fillStyle)}`);
      },
    };
    const painter = new LvGradientTextPainter('Hi', 48, 4, ['#e73396', '#7135f9']);
    painter.paint(context as unknown as CanvasRenderingContext2D, { width: 100, height: 60 });
    // 'Hi' measures 20, so x is (100 − 20) / 2 = 40. The fill has to come last to cover the part
    // of the outline that runs inside the letters.
    expect(calls).toEqual(['gradient 0,0,100,60', 'stroke Hi 40,5 4 48px Fraunces', 'fill Hi 40,5 #fff']);
    expect(stops).toEqual([
      [0, '#e73396'],
      [1, '#7135f9'],
    ]);
    expect(painter.shouldRepaint()).toBe(true);
  });
});
