/*
 * Steps through a list of pictures by mapping a repeating controller's value to a frame index, and
 * draws just that frame.
 */
import { useEffect } from 'react';
import { useAnimationController } from './animation_controller';
import { frameIndex } from './frame_index';
import { assetUrl } from '../asset_url';
import { useNotifier } from '../../lib/use_notifier';

/**
 * The whole loop's time, whatever the number of frames: four frames get 125 ms each.
 */
const LOOP_MS = 500;

/** A looping frame animation over vector-picture assets; the first frame while not playing. */
export function SvgPictureAnimation({
  frames,
  playing,
  width,
  height,
}: {
  frames: readonly string[];
  playing: boolean;
  width: number;
  height: number;
}) {
  const controller = useAnimationController(LOOP_MS);
  useEffect(() => {
    if (playing) controller.repeat();
    else controller.reset();
    return () => controller.stop();
  }, [controller, playing]);
  const index = useNotifier(controller, (c) => frameIndex(c.value, frames.length, playing));
  const frame = frames[index];
  // An empty list still gives index 0, which finds no frame, so nothing is drawn.
  if (frame === undefined) return null;
  return <img src={assetUrl(frame)} alt="" width={width} height={height} style={{ display: 'block' }} />;
}
