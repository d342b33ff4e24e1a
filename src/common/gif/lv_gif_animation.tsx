import { useEffect, useState } from 'react';
import { GifFrameController } from './gif_frame_controller';
import { GifImage } from './gif_image';

export interface LVGifAnimationProps {
  /** The file name under "assets/images/". */
  name: string;
  /** One pass from the first frame to the last, in ms. */
  period: number;
  frameRate: number;
  width: number;
  height: number;
}

/** An animated asset playing in a loop, one pass per period. */
export function LVGifAnimation({ name, period, frameRate, width, height }: LVGifAnimationProps) {
  const [controller] = useState(() => new GifFrameController());
  useEffect(() => {
    controller.repeat(period);
    // Stopped rather than disposed: a view mounted again (StrictMode does so) takes it up again.
    return () => controller.stop();
  }, [controller, period]);
  return (
    <GifImage
      controller={controller}
      image={`assets/images/${name}`}
      frameRate={frameRate}
      width={width}
      height={height}
    />
  );
}
