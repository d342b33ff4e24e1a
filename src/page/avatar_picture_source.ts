// Where a new avatar comes from: the photo library or the camera, reduced to the crop page's size
// and cut there.
import { CameraPermissionHandlerAlert } from './alert/camera_permission_handler_alert';
import { CROP_SOURCE_MAX_SIDE, pushCustomCropImage } from '../common/custom_crop_image_route';
import { deletePicture, sampleImage } from '../common/image_crop';
import type { PhotoSource } from '../common/ui_views';
import { camera } from '../platform/camera/camera';
import { isRefused, permissions } from '../platform/permissions/permissions';
import { LVEventTracker } from '../utils/lv_event_tracker';
import { LVNativeChannel } from '../utils/lv_native_channel';

/** Stopped before the crop page (cancelled, no path, camera refused), or what the crop page gave. */
export type PictureChoice = { kind: 'stopped' } | { kind: 'cropped'; file: File | null };

async function takenPicture(source: PhotoSource): Promise<string | null> {
  if (source === 1) return LVNativeChannel.shared.pickImage();
  if (isRefused(await permissions().request('camera'))) {
    void CameraPermissionHandlerAlert.showAlert(() => {});
    return null;
  }
  return camera.takePicture();
}

/** The picture of the chosen source, cut on the crop page. */
export async function cropFromSource(source: PhotoSource): Promise<PictureChoice> {
  LVEventTracker.instance.event('lv_upload_photo_select_click', { type: source === 0 ? 'camera' : 'photos' });
  const path = await takenPicture(source);
  if (!path) return { kind: 'stopped' };
  const sampled = await sampleImage(path, CROP_SOURCE_MAX_SIDE, CROP_SOURCE_MAX_SIDE);
  // The page owns what the host handed over; the crop page deletes the reduced copy only when it cut it.
  deletePicture(path);
  const file = await pushCustomCropImage(sampled);
  if (!file) deletePicture(sampled);
  return { kind: 'cropped', file };
}
