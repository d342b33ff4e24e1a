// The profile editors' road to the service: one field per update, the wheels, the chips and the
// uploads of the avatar and album photos.
import { ProfileMultiChooseAlert } from '../alert/profile_multi_choose_alert';
import {
  albumWithout,
  chipChoiceBody,
  chipOptions,
  chipRemovalBody,
  nextSort,
  orderAlbum,
  photoObject,
  pickerPlan,
  type ChipType,
  type UpdateBody,
} from './profile_update_bodies';
import { ProfilePickerAlert } from '../../common/sheets/profile_picker_alert';
import type { S } from '../../generated/l10n';
import { HttpRequestError } from '../../http/api_error_map';
import { API_SUCCESS, type ApiResponseBody } from '../../http/api_response_body';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { UnsupportedPictureError, type UploadType } from '../../http/upload_image';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { isJsonObject } from '../../lib/json_codec';
import { printWarning } from '../../lib/lv_print';
import { AccountDataModel } from '../../model/account_data_model';
import type { LvLabel } from '../../model/lv_label';
import { LvLabelType } from '../../model/lv_label_type';
import type { LvPhoto } from '../../model/lv_photo';
import { LvUploadFile } from '../../model/lv_upload_file';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

const UPDATE_PATH = '/v1/accounts/update';

const messageOf = (error: unknown): string =>
  error instanceof HttpRequestError && typeof error.map.message === 'string' ? error.map.message : '';

/** The reply's account; none when "data" holds no readable account with an id. */
function replyAccount(reply: ApiResponseBody): AccountDataModel | null {
  if (!isJsonObject(reply.data)) return null;
  try {
    const account = AccountDataModel.fromJson(reply.data);
    return account.uuid ? account : null;
  } catch (error) {
    printWarning(`update: account unreadable: ${String(error)}`);
    return null;
  }
}

/** The account an editor shows and every change it sends; both profile editors build on it. */
export class ProfileUpdateNotifier extends ChangeNotifier {
  userModel: AccountDataModel | null = Tools.shared.userModel;

  constructor(protected readonly s: S) {
    super();
  }

  /** Sends one field; a body naming none sends nothing. The reply's account, when it has one, is shown. */
  netUpdateUserInfo(body: UpdateBody): void {
    if (Object.keys(body).length === 0) return;
    void showLoading();
    HttpUtil.shared.request(UPDATE_PATH, { method: LVHTTPMethod.put, parameter: body }).then(
      (reply) => {
        dismissLoading();
        const account = replyAccount(reply);
        if (account) return this.setUserModel(account);
        // A refusal answers with its reason and no account: say why nothing changed.
        if (reply.code !== API_SUCCESS && typeof reply.message === 'string' && reply.message) {
          showToast(reply.message);
        }
      },
      (error: unknown) => {
        dismissLoading();
        showToast(messageOf(error));
      },
    );
  }

  setUserModel(model: AccountDataModel): void {
    this.userModel = model;
    drop(Tools.shared.saveUserToCache(model), 'saveUserToCache');
    this.notifyListeners();
  }

  /** The wheel of a single-choice field, starting on the stored value; the stored value chosen again sends nothing. */
  showPickerView(type: LvLabelType): void {
    drop(this.#openPicker(type), `picker ${type}`);
  }

  async #openPicker(type: LvLabelType): Promise<void> {
    const catalogue = await HttpUtil.shared.netGetUpdateInfo().catch(() => null);
    const plan = catalogue && pickerPlan(type, catalogue, this.userModel, this.s);
    if (!plan) return;
    await ProfilePickerAlert.showAlert(
      (index) => {
        const body = plan.bodyAt(index);
        if (body) this.netUpdateUserInfo(body);
      },
      plan.entries,
      plan.title,
      { defaultSelectString: plan.stored },
    );
  }

  /** Removes the chip tapped; the last chip of a list stays, as a list is never emptied. */
  netRemoveLabel(type: ChipType, label: LvLabel): void {
    const body = chipRemovalBody(this.userModel, type, label);
    if (body) this.netUpdateUserInfo(body);
  }

  /** The list sheet over the catalogue, the account's labels marked; its confirmed choice is sent. */
  showMultiChooseView(type: ChipType): void {
    drop(this.#openMultiChoose(type), `multi choose ${type}`);
  }

  async #openMultiChoose(type: ChipType): Promise<void> {
    const catalogue = await HttpUtil.shared.netGetUpdateInfo().catch(() => null);
    if (!catalogue) return;
    const title =
      type === LvLabelType.relationship ? this.s.editProfileRelationship : this.s.userDetailFristDate;
    await ProfileMultiChooseAlert.showAlert(
      chipOptions(catalogue, this.userModel, type),
      (options) => this.netUpdateUserInfo(chipChoiceBody(type, options)),
      title,
    );
  }

  async netUploadAvatar(file: File): Promise<void> {
    const uploaded = await this.#upload(file, 'user_avatar');
    if (!uploaded) return;
    const { uuid, resource, token } = uploaded;
    this.netUpdateUserInfo({ avatar: { uuid, resource, token } });
  }

  /** Adds the photo after the album put in order of sort, numbered one past the largest. */
  async netUploadAlbum(file: File): Promise<void> {
    const photos = this.userModel?.photos ?? [];
    orderAlbum(photos);
    const album = photos.map(photoObject);
    const sort = nextSort(photos);
    const uploaded = await this.#upload(file, 'user_photo');
    if (!uploaded) return;
    const { uuid, resource, token } = uploaded;
    this.netUpdateUserInfo({ photos: [...album, { uuid, resource, token, sort }] });
  }

  /** Sends the album without the photo tapped; the others keep their sorts. */
  netAlbumDelete(photo: LvPhoto): void {
    const rest = albumWithout(this.userModel?.photos ?? [], photo);
    if (rest) this.netUpdateUserInfo({ photos: rest });
  }

  /** The uploaded file; none after a failure (told when it says why) or a refusal. */
  async #upload(file: File, type: UploadType): Promise<LvUploadFile | null> {
    void showLoading();
    let reply: Record<string, unknown>;
    try {
      const path = await LVNativeChannel.shared.saveImage(file, file.name);
      reply = await HttpUtil.shared.uploadImage(type, path);
    } catch (error) {
      dismissLoading();
      const message = error instanceof UnsupportedPictureError ? this.s.chooseAgain : messageOf(error);
      if (message) showToast(message);
      return null;
    }
    dismissLoading();
    if (reply.code !== API_SUCCESS) return null;
    try {
      return LvUploadFile.fromJson(reply.data);
    } catch (error) {
      printWarning(`upload ${type}: file unreadable: ${String(error)}`);
      return null;
    }
  }
}

/** The single-page editor's notifier: the shared operations. */
export class ProfileEditPageNotifier extends ProfileUpdateNotifier {
  start(): void {
    console.log('page->:_ProfileEditPageState');
  }
}
