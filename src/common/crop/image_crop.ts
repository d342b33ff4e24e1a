// The crop page's picture calls, done in the page with a canvas. A local picture file is known by
// its path, which in a browser is an object URL; deleting it revokes the URL.
import { cropPixels, sampledSize, type CropArea, type PictureSize } from './crop_geometry';
import { clock } from '../../platform/clock/clock';

const TYPE = 'image/jpeg';

async function loadPicture(path: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = path;
  await image.decode();
  return image;
}

/** Draws part of a picture at a size and writes it as a new file. */
async function writePicture(
  image: HTMLImageElement,
  source: { x: number; y: number; width: number; height: number },
  size: PictureSize,
  name: string,
): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, source.x, source.y, source.width, source.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, TYPE));
  if (!blob) throw new Error('the picture could not be written');
  return new File([blob], `${name}_${clock.now()}.jpg`, { type: TYPE });
}

const naturalSize = (image: HTMLImageElement): PictureSize => ({
  width: image.naturalWidth,
  height: image.naturalHeight,
});

/** Writes the picture reduced so that neither side exceeds its maximum; answers the new file's path. */
export async function sampleImage(path: string, maxWidth: number, maxHeight: number): Promise<string> {
  const image = await loadPicture(path);
  const source = naturalSize(image);
  const file = await writePicture(
    image,
    { x: 0, y: 0, ...source },
    sampledSize(source, maxWidth, maxHeight),
    'sample',
  );
  return URL.createObjectURL(file);
}

/** Writes the area of the picture (fractions of its sides) at `scale` times its pixels as a new file. */
export async function cropImage(path: string, area: CropArea, scale: number): Promise<File> {
  const image = await loadPicture(path);
  const crop = cropPixels(naturalSize(image), area, scale);
  return writePicture(image, crop, crop.output, 'crop');
}

export function deletePicture(path: string): void {
  URL.revokeObjectURL(path);
}
