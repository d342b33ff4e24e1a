// The arithmetic of the crop page's two picture calls, apart from any canvas.

export interface PictureSize {
  width: number;
  height: number;
}

/** A rectangle as fractions of a picture's width and height, 0 to 1. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where a crop reads in the source, in source pixels, and the size of the picture it writes. */
export interface CropPixels {
  x: number;
  y: number;
  width: number;
  height: number;
  output: PictureSize;
}

const fraction = (value: number) => Math.min(Math.max(value, 0), 1);
const pixels = (value: number) => Math.max(1, Math.round(value));

/** The size a picture is reduced to so that neither side exceeds its maximum; never larger. */
export function sampledSize(source: PictureSize, maxWidth: number, maxHeight: number): PictureSize {
  const ratio = Math.min(1, maxWidth / source.width, maxHeight / source.height);
  return { width: pixels(source.width * ratio), height: pixels(source.height * ratio) };
}

/** The part of the picture an area covers, kept inside the picture, and its size at `scale`. */
export function cropPixels(source: PictureSize, area: CropArea, scale: number): CropPixels {
  const left = fraction(area.left);
  const top = fraction(area.top);
  const width = (Math.max(fraction(area.right), left) - left) * source.width;
  const height = (Math.max(fraction(area.bottom), top) - top) * source.height;
  return {
    x: left * source.width,
    y: top * source.height,
    width,
    height,
    output: { width: pixels(width * scale), height: pixels(height * scale) },
  };
}
