import { decompressFrames, parseGIF, type ParsedFrame } from 'gifuct-js';
import type { GifFrame, GifInfo } from './gif_cache';
import { assetUrl } from '../asset_url';

// How a frame leaves the canvas for the next one (the GIF's disposal method).
const RESTORE_BACKGROUND = 2;
const RESTORE_PREVIOUS = 3;

type Canvas = Uint8ClampedArray<ArrayBuffer>;

/** Draws a frame's patch over the canvas; its transparent pixels leave what is below. */
function drawPatch(canvas: Canvas, width: number, height: number, frame: ParsedFrame): void {
  const { left, top, width: patchWidth, height: patchHeight } = frame.dims;
  for (let y = 0; y < patchHeight; y++) {
    const row = top + y;
    if (row < 0 || row >= height) continue;
    for (let x = 0; x < patchWidth; x++) {
      const column = left + x;
      const from = (y * patchWidth + x) * 4;
      if (column < 0 || column >= width || frame.patch[from + 3] === 0) continue;
      canvas.set(frame.patch.subarray(from, from + 4), (row * width + column) * 4);
    }
  }
}

function clearArea(canvas: Canvas, width: number, height: number, frame: ParsedFrame): void {
  const { left, top } = frame.dims;
  const right = Math.min(width, left + frame.dims.width);
  for (let row = Math.max(0, top); row < Math.min(height, top + frame.dims.height); row++) {
    canvas.fill(0, (row * width + Math.max(0, left)) * 4, (row * width + right) * 4);
  }
}

/** Every frame of a GIF composed onto its whole canvas, as each is meant to be seen. */
export function decodeGifFrames(bytes: ArrayBuffer): GifInfo {
  const gif = parseGIF(bytes);
  const { width, height } = gif.lsd;
  const canvas: Canvas = new Uint8ClampedArray(width * height * 4);
  const frames: GifFrame[] = [];
  for (const frame of decompressFrames(gif, true)) {
    const before = frame.disposalType === RESTORE_PREVIOUS ? canvas.slice() : null;
    drawPatch(canvas, width, height, frame);
    frames.push({ width, height, rgba: canvas.slice() });
    if (frame.disposalType === RESTORE_BACKGROUND) clearArea(canvas, width, height, frame);
    else if (before) canvas.set(before);
  }
  return { frames };
}

/** Loads an animated asset ("assets/images/...") and decodes all its frames. */
export async function fetchFrames(asset: string): Promise<GifInfo> {
  const response = await fetch(assetUrl(asset));
  if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
  return decodeGifFrames(await response.arrayBuffer());
}
