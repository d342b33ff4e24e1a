import { px, rectHeight, rectWidth, type Rect } from './box_geometry';
import {
  BACKGROUND_RADIUS,
  backgroundRect,
  createWavePath,
  fitImage,
  imageSquare,
  indicatorPaintRect,
  indicatorRectFor,
  waveOrigin,
  type TabIndicatorStyle,
  type TextDirection,
} from './tab_indicator_geometry';
import { assetUrl } from '../asset_url';
import type { DecodedPicture } from '../image/image_cache';
import { decodePicture } from '../image/picture_decoder';
import { clock } from '../../platform/clock/clock';
import { printWarning } from '../../lib/lv_print';

// A picture that never decodes must not keep the tab bar from being built.
export const IMAGE_INFO_TIMEOUT_MS = 10_000;

const WAVE_PATH = createWavePath();

function IndicatorPaint({
  style,
  paint,
  image,
}: {
  style: TabIndicatorStyle;
  paint: Rect;
  image: DecodedPicture | null;
}) {
  const { color, width } = style.borderSide;
  switch (style.type) {
    case 'waveLine': {
      // The move of the origin holds for the wave alone.
      const origin = waveOrigin(paint);
      return (
        <path
          transform={`translate(${px(origin.x)} ${px(origin.y)})`}
          d={WAVE_PATH}
          fill="none"
          stroke={color}
          strokeWidth={width}
          strokeLinecap="round"
        />
      );
    }
    case 'background': {
      const box = backgroundRect(paint);
      return (
        <rect
          x={box.left}
          y={box.top}
          width={Math.max(0, rectWidth(box))}
          height={rectHeight(box)}
          rx={BACKGROUND_RADIUS}
          fill={color}
        />
      );
    }
    case 'image': {
      if (!image) return null;
      const box = fitImage(imageSquare(paint), image.width, image.height);
      return (
        <image
          href={image.src}
          x={box.left}
          y={box.top}
          width={rectWidth(box)}
          height={rectHeight(box)}
          preserveAspectRatio="none"
          imageRendering="optimizeSpeed"
        />
      );
    }
  }
}

/**
 * The indicator of the selected tab, drawn over the tab bar (its positioned parent) in the bar's
 * own pixels; `tab` is the selected tab's rectangle there.
 */
export function CustomTabIndicator({
  tab,
  indicator,
  image = null,
  direction = 'ltr',
}: {
  tab: Rect;
  indicator: TabIndicatorStyle;
  image?: DecodedPicture | null;
  direction?: TextDirection;
}) {
  const width = indicator.borderSide.width;
  const rect = indicatorRectFor(tab, indicator.insets, direction, width, indicator.indicatorWidth);
  return (
    <svg
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <IndicatorPaint style={indicator} paint={indicatorPaintRect(rect, width)} image={image} />
    </svg>
  );
}

/** Fails when the picture has not decoded within `ms`. */
function inTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new Error(`${what} not decoded after ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clock.clearTimeout(timer));
}

/** The decoded picture of an asset; null when it fails or does not decode in time, so the caller builds without it. */
CustomTabIndicator.getImageInfo = async (asset: string): Promise<DecodedPicture | null> => {
  try {
    return await inTime(decodePicture(assetUrl(asset)), IMAGE_INFO_TIMEOUT_MS, asset);
  } catch (error) {
    printWarning(`tab indicator picture: ${String(error)}`);
    return null;
  }
};
