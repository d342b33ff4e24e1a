/*
 * Renders GifImage with a real GifFrameController on fake time, while the decoder and the canvas
 * context are replaced. A started decode leaves its resolver in `decodes`, so a test chooses when
 * it ends, and a painted frame lands in `drawn`. The cache on GifImage outlives a test, which is
 * why asset names are never reused across tests.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GifInfo } from './gif_cache';
import { GifFrameController } from './gif_frame_controller';
import { fetchFrames } from './gif_frames';
import { GifImage } from './gif_image';

vi.mock('./gif_frames', () => ({ fetchFrames: vi.fn() }));

/** 21 frames of 2 x 2 pixels, each filled with its own number. */
const info: GifInfo = {
  frames: Array.from({ length: 21 }, (_, n) => ({
    width: 2,
    height: 2,
    rgba: new Uint8ClampedArray(16).fill(n),
  })),
};

let decodes: ((info: GifInfo) => void)[];
let drawn: { frame: number; left: number; top: number }[];
let asset = 0;
const nextAsset = () => `assets/images/test_${++asset}.png`;

beforeEach(() => {
  vi.useFakeTimers();
  decodes = [];
  vi.mocked(fetchFrames).mockReset();
  vi.mocked(fetchFrames).mockImplementation(() => new Promise((resolve) => decodes.push(resolve)));
  drawn = [];
  vi.stubGlobal(
    'ImageData',
    class {
      constructor(readonly data: Uint8ClampedArray) {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    // A frame's bytes all hold its number, so the first byte tells which frame was painted.
    putImageData: (image: { data: Uint8ClampedArray }, left: number, top: number) =>
      drawn.push({ frame: image.data[0]!, left, top }),
  } as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Shows the view and lets the browser go idle, when the view loads the decoder and starts decoding. */
async function show(image: string, controller = new GifFrameController()) {
  const view = render(
    <GifImage controller={controller} image={image} frameRate={21} width={400} height={400} />,
  );
  act(() => vi.advanceTimersByTime(1));
  // The view imports the decoder dynamically and calls fetchFrames only after that, so the import
  // must settle before `decodes` holds this view's resolver.
  await act(() => vi.dynamicImportSettled());
  return { view, controller };
}

describe('GifImage', () => {
  it('draws the frame the running controller selects, centred, once the frames are decoded', async () => {
    const { view, controller } = await show(nextAsset());
    const canvas = view.container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([400, 400]);
    controller.repeat(1000);
    await act(async () => decodes[0]!(info));
    // 21 frames at 21 a second last 1000 ms.
    expect(controller.duration).toBe(1000);
    act(() => vi.advanceTimersByTime(500));
    // A 2-pixel frame in a 400-pixel box starts at (400 - 2) / 2 = 199.
    expect(drawn.at(-1)).toEqual({ frame: 10, left: 199, top: 199 });
    // This reaches 980 ms, still inside the first pass, so the last frame shows.
    act(() => vi.advanceTimersByTime(480));
    expect(drawn.at(-1)?.frame).toBe(20);
    controller.dispose();
  });

  it('keeps nothing decoded for a view that left the screen meanwhile, and decodes an asset once', async () => {
    const image = nextAsset();
    // Unmounting before the decode ends makes the view drop its result.
    (await show(image)).view.unmount();
    await act(async () => decodes[0]!(info));
    expect(GifImage.cache.get(image)).toBeUndefined();
    await show(image);
    await act(async () => decodes[1]!(info));
    expect(GifImage.cache.get(image)).toBe(info);
    // This view finds the frames in the cache and starts no decode, so the count stays at two.
    await show(image);
    expect(fetchFrames).toHaveBeenCalledTimes(2);
    expect(drawn.at(-1)?.frame).toBe(0);
  });

  it('keeps the first stored frames when two views decode one asset at once', async () => {
    const image = nextAsset();
    await show(image);
    // The first decode is still pending and the cache empty, so this view starts a second one.
    await show(image);
    const later: GifInfo = { frames: info.frames.slice(0, 2) };
    await act(async () => decodes[0]!(info));
    await act(async () => decodes[1]!(later));
    expect(GifImage.cache.get(image)).toBe(info);
  });
});
