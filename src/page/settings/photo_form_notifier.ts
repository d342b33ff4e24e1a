// What the report and feedback forms share: the description, the attached photos and the sending
// behind the loading overlay, which ends well only on the service's success code.
import { attachPhoto, uploadPhotos, withPhotos, type AttachedPhoto } from './photo_attach';
import { deletePicture } from '../../common/crop/image_crop';
import type { PhotoSource } from '../../common/ui_views';
import type { S } from '../../generated/l10n';
import { API_SUCCESS, type ApiResponseBody } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import type { UploadType } from '../../http/upload_image';
import { ChangeNotifier } from '../../lib/change_notifier';
import type { JsonObject } from '../../lib/json_codec';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { failureMessage } from '../../http/api_error_map';
import { toastMessage } from '../../utils/toast';

export const DESCRIPTION_MAX_LENGTH = 100;

export class PhotoFormNotifier extends ChangeNotifier {
  /** As typed: spaces count, nothing is trimmed. */
  content = '';
  photos: readonly AttachedPhoto[] = [];
  #disposed = false;

  constructor(
    protected readonly s: S,
    /** The add card goes at this count, and no picture is added beyond it. */
    readonly maxPhotos = Infinity,
  ) {
    super();
  }

  setContent(content: string): void {
    this.content = content;
    this.notifyListeners();
  }

  /** Adds the source's picture after the others; nothing when none came. */
  async attach(source: PhotoSource): Promise<void> {
    const photo = await attachPhoto(source, this.s);
    if (!photo) return;
    // The page went, or the form filled up, while the picture was being read.
    if (this.#disposed || this.photos.length >= this.maxPhotos) return deletePicture(photo.path);
    this.photos = [...this.photos, photo];
    this.notifyListeners();
  }

  /** Removes that very photo, not every one of the same picture. */
  remove(photo: AttachedPhoto): void {
    if (!this.photos.includes(photo)) return;
    this.photos = this.photos.filter((attached) => attached !== photo);
    deletePicture(photo.path);
    this.notifyListeners();
  }

  /**
   * Uploads the photos, then posts the body with their "data". The accepted reply, the overlay
   * closed; null after a failure or a refusal, which was told: the form keeps its input for another
   * try, which uploads every photo again.
   */
  protected async sendForm(
    type: UploadType,
    path: string,
    body: JsonObject,
  ): Promise<ApiResponseBody | null> {
    void showLoading();
    const uploaded = await uploadPhotos(type, this.photos);
    if (!uploaded) return null;
    let reply: ApiResponseBody;
    try {
      reply = await HttpUtil.shared.request(path, {
        method: LVHTTPMethod.post,
        parameter: withPhotos(body, uploaded),
      });
    } catch (error) {
      dismissLoading();
      toastMessage(failureMessage(error));
      return null;
    }
    dismissLoading();
    if (reply.code === API_SUCCESS) return reply;
    toastMessage(reply.message);
    return null;
  }

  override dispose(): void {
    this.#disposed = true;
    for (const photo of this.photos) deletePicture(photo.path);
    super.dispose();
  }
}
