// The pictures a report or a feedback attaches: picked or taken and reduced when they are added,
// uploaded one after another when the form is sent.
import { sampledPicture } from '../shared/picture_source';
import type { PhotoSource } from '../../common/ui_views';
import type { S } from '../../generated/l10n';
import { failureMessage } from '../../http/api_error_map';
import { API_SUCCESS } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import type { UploadType } from '../../http/upload_image';
import { isJsonObject, type JsonObject } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import { dismissLoading } from '../../utils/loading_state';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { showToast, toastMessage } from '../../utils/toast';

export const ATTACH_MAX_SIDE = 1400;

/** One attached picture, known by identity: the same picture attached twice is two cards. */
export class AttachedPhoto {
  constructor(readonly path: string) {}
}

/**
 * The reduced picture of the source; null when none came (cancelled, camera refused) or when it is
 * no picture the browser can decode, which is told.
 */
export async function attachPhoto(source: PhotoSource, s: S): Promise<AttachedPhoto | null> {
  try {
    const path = await sampledPicture(source, ATTACH_MAX_SIDE);
    return path === null ? null : new AttachedPhoto(path);
  } catch (error) {
    printWarning(`attached picture unreadable: ${String(error)}`);
    showToast(s.chooseAgain);
    return null;
  }
}

/** The reduced file's bytes: the page made it, so the host is handed them to keep for the upload. */
async function hostPath(photo: AttachedPhoto, name: string): Promise<string> {
  const picture = await (await fetch(photo.path)).blob();
  return LVNativeChannel.shared.saveImage(picture, name);
}

/**
 * Uploads the photos in order, each once the previous one was answered: the "data" of every
 * answer, unchanged. At the first failure or refusal the loading overlay is closed, its message
 * shown, and null answered: the form posts nothing.
 */
export async function uploadPhotos(
  type: UploadType,
  photos: readonly AttachedPhoto[],
): Promise<JsonObject[] | null> {
  const uploaded: JsonObject[] = [];
  for (const [index, photo] of photos.entries()) {
    let reply: Record<string, unknown>;
    try {
      reply = await HttpUtil.shared.uploadImage(type, await hostPath(photo, `${type}_${index + 1}.jpg`));
    } catch (error) {
      printWarning(`upload ${type} ${index + 1} failed: ${String(error)}`);
      dismissLoading();
      toastMessage(failureMessage(error));
      return null;
    }
    if (reply.code !== API_SUCCESS || !isJsonObject(reply.data)) {
      dismissLoading();
      toastMessage(reply.message);
      return null;
    }
    uploaded.push(reply.data);
  }
  return uploaded;
}

/** The form's body with "photos" last, only when a picture was uploaded. */
export const withPhotos = (body: JsonObject, uploaded: JsonObject[]): JsonObject =>
  uploaded.length > 0 ? { ...body, photos: uploaded } : body;
