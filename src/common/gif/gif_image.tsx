import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { GifCache } from './gif_cache';
import type { GifFrameController } from './gif_frame_controller';
import { printError } from '../../lib/lv_print';
import { clock } from '../../platform/clock/clock';

export interface GifImageProps {
  controller: GifFrameController;
  /** The animated asset, "assets/images/..." */
  image: string;
  frameRate: number;
  width: number;
  height: number;
}

/**
 * Shows the frame of an animated asset that the controller's value selects, centred in a
 * width-by-height box at scale 1. The view never starts or stops the controller; its owner does.
 */
export function GifImage({ controller, image, frameRate, width, height }: GifImageProps) {
  const info = GifImage.cache.get(image);
  const [, frameStored] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (GifImage.cache.get(image)) return;
    let shown = true;
    // Decoding takes the main thread for a while: not before the page this view waits for has drawn.
    // The decoder loads then too, so the start does not carry it.
    clock.whenIdle(() => {
      if (!shown) return;
      import('./gif_frames')
        .then(({ fetchFrames }) => fetchFrames(image))
        .then(
          (decoded) => {
            // A view that left the screen meanwhile keeps nothing.
            if (!shown) return;
            GifImage.cache.putIfAbsent(image, decoded);
            frameStored();
          },
          (error: unknown) => printError(`GifImage ${image}: ${String(error)}`),
        );
    });
    return () => {
      shown = false;
    };
  }, [image]);
  useEffect(() => {
    if (info) controller.setDuration(Math.round((info.frames.length / frameRate) * 1000));
  }, [controller, info, frameRate]);
  const count = info?.frames.length ?? 0;
  // Listens only once there is a frame to pick: until then the controller need not tick.
  const subscribe = useCallback(
    (onTick: () => void) => {
      if (count === 0) return () => {};
      controller.addListener(onTick);
      return () => controller.removeListener(onTick);
    },
    [controller, count],
  );
  const index = useSyncExternalStore(subscribe, () => controller.frameIndex(count));
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const frame = info?.frames[index];
    const context = frame && canvas.current?.getContext('2d');
    if (!frame || !context) return;
    const left = Math.round((width - frame.width) / 2);
    const top = Math.round((height - frame.height) / 2);
    context.putImageData(new ImageData(frame.rgba, frame.width, frame.height), left, top);
  }, [info, index, width, height]);
  return (
    <canvas
      ref={canvas}
      width={width}
      height={height}
      role="img"
      aria-label=""
      style={{ display: 'block', width, height }}
    />
  );
}

/** Every asset's frames once decoded, for the rest of the run. */
GifImage.cache = new GifCache();
