// Where a new avatar comes from: the photo library or the camera, reduced to the crop page's size
// and cut there.
import { sampledPicture } from './picture_source';
import { CROP_SOURCE_MAX_SIDE, pushCustomCropImage } from '../../common/crop/custom_crop_image_route';
import { deletePicture } from '../../common/crop/image_crop';
import type { PhotoSource } from '../../common/ui_views';
import { LVEventTracker } from '../../utils/lv_event_tracker';

/** Stopped before the crop page (cancelled, no path, camera refused), or what the crop page gave. */
export type PictureChoice = { kind: 'stopped' } | { kind: 'cropped'; file: File | null };

/**
 * The picture of the chosen source, cut on the crop page; fails when it is no picture the browser
 * can decode.
 */
export async function cutFromSource(source: PhotoSource): Promise<PictureChoice> {
  const sampled = await sampledPicture(source, CROP_SOURCE_MAX_SIDE);
  if (!sampled) return { kind: 'stopped' };
  // The crop page deletes the reduced copy only when it cut it.
  const file = await pushCustomCropImage(sampled);
  if (!file) deletePicture(sampled);
  return { kind: 'cropped', file };
}

/** The avatar step's road: `cutFromSource`, recorded. */
export function cropFromSource(source: PhotoSource): Promise<PictureChoice> {
  LVEventTracker.instance.event('lv_upload_photo_select_click', { type: source === 0 ? 'camera' : 'photos' });
  return cutFromSource(source);
}
