import '@fontsource/fraunces/400.css';
import { useEffect, useRef } from 'react';
import { printWarning } from '../../../lib/lv_print';
import { screenSize, sp, w } from '../../../common/screen/screen_util';
import { useNotifier } from '../../../lib/use_notifier';

/** The cards' headline face; importing this module loads it. */
export const HEADLINE_FONT_FAMILY = 'Fraunces';
/** The headline colours 0xFFE73396 and 0xFF7135F9, pink to purple. */
export const HEADLINE_COLORS = ['#e73396', '#7135f9'] as const;

const MARGIN = 24;
const TOP = 5;
const LINE_HEIGHT = 1.2;

export interface LaidOutLine {
  text: string;
  /** From the left edge of the canvas. */
  x: number;
  /** The top of the line. */
  y: number;
}

export interface TextLayout {
  lines: LaidOutLine[];
  /** The widest line. */
  width: number;
}

/** Greedy word wrap within `maxWidth`; a word wider than the line is broken between letters. */
function wrap(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const joined = line === '' ? word : `${line} ${word}`;
      if (measure(joined) <= maxWidth) {
        line = joined;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const letter of word) {
        if (line !== '' && measure(line + letter) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += letter;
      }
    }
    lines.push(line);
  }
  return lines;
}

/**
 * Centres the text on a canvas `canvasWidth` wide: lines at most `canvasWidth − 24` wide, the block
 * at x = (canvas width − laid-out width) / 2 and y = 5, each line centred within the block.
 */
export function layoutGradientText(
  text: string,
  canvasWidth: number,
  fontSize: number,
  measure: (text: string) => number,
): TextLayout {
  const texts = wrap(text, Math.max(0, canvasWidth - MARGIN), measure);
  const widths = texts.map(measure);
  const width = Math.max(0, ...widths);
  const left = (canvasWidth - width) / 2;
  return {
    width,
    lines: texts.map((line, index) => ({
      text: line,
      x: left + (width - widths[index]!) / 2,
      y: TOP + index * fontSize * LINE_HEIGHT,
    })),
  };
}

/** White letters with a gradient outline, the gradient spread over the whole canvas. */
export class LvGradientTextPainter {
  constructor(
    readonly text: string,
    readonly fontSize: number,
    readonly strokeWidth: number,
    /** CSS colours, from the top-left corner to the bottom-right one. */
    readonly gradient: readonly string[],
  ) {}

  paint(context: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    context.font = `${this.fontSize}px ${HEADLINE_FONT_FAMILY}`;
    context.textBaseline = 'top';
    context.textAlign = 'left';
    const layout = layoutGradientText(
      this.text,
      size.width,
      this.fontSize,
      (line) => context.measureText(line).width,
    );
    const shader = context.createLinearGradient(0, 0, size.width, size.height);
    this.gradient.forEach((color, index) =>
      shader.addColorStop(this.gradient.length > 1 ? index / (this.gradient.length - 1) : 0, color),
    );
    context.lineWidth = this.strokeWidth;
    context.lineJoin = 'round';
    context.strokeStyle = shader;
    for (const line of layout.lines) context.strokeText(line.text, line.x, line.y);
    context.fillStyle = '#fff';
    for (const line of layout.lines) context.fillText(line.text, line.x, line.y);
  }

  /** The text is drawn again at every repaint. */
  shouldRepaint(): boolean {
    return true;
  }
}

const BOX_HEIGHT = 60;

/** A headline in a box as wide as the screen and 60 design units high; its text stays readable as the canvas's content. */
export function GradientHeadline({ text, fontSize }: { text: string; fontSize: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const screen = useNotifier(screenSize, (size) => size.value);
  const width = screen.width;
  const height = w(BOX_HEIGHT);
  const size = sp(fontSize);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    const painter = new LvGradientTextPainter(text, size, 4, HEADLINE_COLORS);
    const draw = () => {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context, { width, height });
    };
    draw();
    let current = true;
    // The face arrives later than the first paint: draw again once it is there.
    document.fonts?.load(`${size}px ${HEADLINE_FONT_FAMILY}`, text).then(
      () => current && draw(),
      (error: unknown) => printWarning(`headline font: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [text, size, width, height]);

  return (
    <canvas ref={canvas} style={{ width, height, display: 'block' }}>
      {text}
    </canvas>
  );
}
