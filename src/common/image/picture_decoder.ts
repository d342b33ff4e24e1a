import type { DecodedPicture } from './image_cache';

/**
 * Reads and decodes the picture file at a path the host gave. The page may not read a host file's
 * bytes (its content policy keeps fetch to its own origin), so the browser's image pipeline reads
 * and decodes it, all frames of an animated picture included, at its full size.
 */
export async function decodePicture(path: string): Promise<DecodedPicture> {
  // An empty src would load the page itself.
  if (path === '') throw new Error("Cannot open file, path = ''");
  const image = new Image();
  image.src = path;
  await image.decode();
  return { src: path, width: image.naturalWidth, height: image.naturalHeight };
}
