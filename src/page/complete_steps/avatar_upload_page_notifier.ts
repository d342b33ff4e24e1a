import { cropFromSource } from '../shared/avatar_picture_source';
import { CompleteStepNotifier } from './complete_step_notifier';
import { deletePicture } from '../../common/crop/image_crop';
import { pickerPhotoAlert, type PhotoSource } from '../../common/ui_views';
import { HttpRequestError } from '../../http/api_error_map';
import { API_SUCCESS } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { drop } from '../../lib/drop';
import { printWarning } from '../../lib/lv_print';
import { valueText } from '../../lib/value_text';
import type { LvAvatarFormData, LvDefaultAvatarModel } from '../../model/lv_complete_schedule';
import { LvUploadFile } from '../../model/lv_upload_file';
import { PlatformException } from '../../platform/host/platform_exception';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

/** The avatar the step sends: each text, or null where its source has none. */
export interface AvatarObject {
  uuid: string | null;
  resource: string | null;
  token: string | null;
}

/** A picture cut on this page: the file, and the object URL the page draws it from. */
export interface ChosenPicture {
  file: File;
  url: string;
}

const PICTURE_TIP_MS = 5000;

const avatarOf = ({ uuid, resource, token }: LvAvatarFormData | LvUploadFile): AvatarObject => ({
  uuid,
  resource,
  token,
});

/** The code and message of a failed upload, 0 and empty where the failure has none. */
function uploadFailure(error: unknown): { code: unknown; message: string } {
  if (error instanceof HttpRequestError) {
    const { code, message } = error.map;
    return { code: code ?? 0, message: typeof message === 'string' ? message : '' };
  }
  if (error instanceof PlatformException) return { code: error.code, message: error.message };
  return { code: 0, message: '' };
}

/**
 * The avatar step: a picture the user cuts and uploads, or the server's offer, sent as the
 * account's avatar; the schedule it gets back ends registration or opens the next step.
 */
export class AvatarUploadPageNotifier extends CompleteStepNotifier {
  /** The picture a social sign-in supplied; empty without one. */
  readonly socialAvatar = Tools.shared.userModel?.third_profile?.avatar ?? '';
  /** The schedule's offer, taken only beside a social picture; gone once the crop page returned. */
  offeredAvatar: LvDefaultAvatarModel | null = this.socialAvatar ? this.#scheduleOffer : null;
  chosenPicture: ChosenPicture | null = null;
  /** The share of the upload sent, 0 to 1, while an upload runs. */
  uploadProgress: number | null = null;

  constructor(navigator: StackNavigator) {
    super(navigator, { type: 'avatar', page: 'AvatarUploadPage', eventWord: 'photo' });
  }

  get #scheduleOffer(): LvDefaultAvatarModel | null {
    return Tools.shared.userModel?.complete_schedule?.avatar_data ?? null;
  }

  override start(): void {
    super.start();
    drop(HttpUtil.shared.checkImLoginStatus(), 'checkImLoginStatus');
  }

  /** Skip is offered only without a social picture, when the offer allows it and has a picture to send. */
  get canSkip(): boolean {
    const offer = this.#scheduleOffer;
    return !this.socialAvatar && offer?.is_skip === true && offer.form_data !== null;
  }

  /** The photo source sheet; the cut picture, or none when the crop page gave nothing, replaces the offer. */
  choosePicture(): void {
    LVEventTracker.instance.event('lv_upload_photo_click');
    pickerPhotoAlert(this.navigator, (source) => drop(this.#choose(source), 'choose avatar'));
  }

  async #choose(source: PhotoSource): Promise<void> {
    const choice = await cropFromSource(source);
    if (choice.kind === 'stopped') return;
    if (this.chosenPicture) deletePicture(this.chosenPicture.url);
    this.chosenPicture = choice.file && { file: choice.file, url: URL.createObjectURL(choice.file) };
    this.offeredAvatar = null;
    this.notifyListeners();
  }

  /** The offer when there is one to send; else the chosen picture, which without one is asked for. */
  next(pictureTip: string): void {
    const offered = this.offeredAvatar?.form_data;
    if (offered) drop(this.netCompleteAvatar(avatarOf(offered)), 'complete avatar');
    else if (!this.chosenPicture) showToast(pictureTip, { position: 'center', durationMs: PICTURE_TIP_MS });
    else drop(this.netUploadAvatar(), 'upload avatar');
  }

  /** Uploads the chosen picture and, once the file host took it, sends it as the avatar. */
  async netUploadAvatar(): Promise<void> {
    const chosen = this.chosenPicture;
    if (!chosen) return;
    LVEventTracker.instance.event('lv_photo_click');
    void showLoading();
    this.#progress(0);
    let reply: Record<string, unknown>;
    try {
      const path = await LVNativeChannel.shared.saveImage(chosen.file, chosen.file.name);
      reply = await HttpUtil.shared.uploadImage('user_avatar', path, {
        eventName: 'lv_upload_photo_api',
        errorEventName: 'lv_upload_photo_error',
        onSendProgress: (sent, total) => this.#progress(total > 0 ? Math.min(sent / total, 1) : 0),
      });
    } catch (error) {
      const { code, message } = uploadFailure(error);
      showToast(`code:${valueText(code)} ${message}`);
      dismissLoading();
      return;
    } finally {
      this.#progress(null);
    }
    // The reply carries the file's token: the console sees the code only.
    console.log(`upload avatar code:${valueText(reply.code ?? 0)}`);
    const file = reply.code === API_SUCCESS ? this.#uploadedFile(reply.data) : null;
    if (!file) {
      dismissLoading();
      return;
    }
    await this.netCompleteAvatar(avatarOf(file));
  }

  #uploadedFile(data: unknown): LvUploadFile | null {
    try {
      return LvUploadFile.fromJson(data);
    } catch (error) {
      printWarning(`upload avatar: file unreadable: ${String(error)}`);
      return null;
    }
  }

  #progress(share: number | null): void {
    this.uploadProgress = share;
    this.notifyListeners();
  }

  /** Sends the schedule's offer, when it has a picture to send. */
  netSkipAvatar(): void {
    LVEventTracker.instance.event('lv_photo_skip');
    const offered = this.#scheduleOffer?.form_data;
    if (offered) drop(this.netCompleteAvatar(avatarOf(offered)), 'skip avatar');
  }

  /**
   * Sends the avatar. An accepted reply's schedule is stored; then the women's details open in place
   * of every route, a complete schedule ends registration, and any other hands on to its next step.
   */
  async netCompleteAvatar(avatar: AvatarObject): Promise<void> {
    const accepted = await this.postStep(avatar);
    const account = Tools.shared.userModel;
    const schedule = accepted?.schedule;
    if (!schedule || !account) return;
    this.storeSchedule(account, schedule);
    if (schedule.next_step === 'women_base') {
      void this.navigator.pushNamedAndRemoveUntil('women_base_info_page', () => false);
    } else if (schedule.is_complete === true) {
      this.endRegistration();
    } else {
      Tools.shared.checkStep(this.navigator, false);
    }
  }

  override dispose(): void {
    if (this.chosenPicture) deletePicture(this.chosenPicture.url);
    this.chosenPicture = null;
    super.dispose();
  }
}
