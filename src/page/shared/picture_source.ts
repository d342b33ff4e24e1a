// Where a new picture comes from: the photo library or the camera, reduced before anything else
// reads it. The avatar step, the profile editors and the photo-attaching forms all start here.
import { CameraPermissionHandlerAlert } from '../alert/permission/camera_permission_handler_alert';
import { deletePicture, sampleImage } from '../../common/crop/image_crop';
import type { PhotoSource } from '../../common/ui_views';
import { camera } from '../../platform/camera/camera';
import { isRefused, permissions } from '../../platform/permissions/permissions';
import { LVNativeChannel } from '../../utils/lv_native_channel';

async function takenPicture(source: PhotoSource): Promise<string | null> {
  if (source === 1) return LVNativeChannel.shared.pickImage();
  if (isRefused(await permissions().request('camera'))) {
    void CameraPermissionHandlerAlert.showAlert(() => {});
    return null;
  }
  return camera.takePicture();
}

/**
 * The picture of the chosen source reduced to fit `maxSide` by `maxSide`: the path of the new
 * file, or null when none came (cancelled, no path, camera refused). Fails when it is no picture
 * the browser can decode.
 */
export async function sampledPicture(source: PhotoSource, maxSide: number): Promise<string | null> {
  const path = await takenPicture(source);
  if (!path) return null;
  // The page owns what the host handed over, read or not.
  return sampleImage(path, maxSide, maxSide).finally(() => deletePicture(path));
}
