// Where the input bar's photos and videos come from: the camera sends at once, the host's picker
// opens a send preview first.
import type { ReactNode } from 'react';
import { MessageSendPictureViewer } from './message_send_picture_viewer';
import { MessageSendVideoViewer } from './message_send_video_viewer';
import { readPickedMedia, type PickedMedia } from './picked_media';
import { drop } from '../../../../lib/drop';
import type { JsonObject } from '../../../../lib/json_codec';
import { printError } from '../../../../lib/lv_print';
import { CameraPermissionHandlerAlert } from '../../../../page/alert/permission/camera_permission_handler_alert';
import { camera } from '../../../../platform/camera/camera';
import { imSdk } from '../../../../platform/im/im_sdk';
import { LvRoute } from '../../../../platform/navigator/lv_route';
import { isRefused, permissions } from '../../../../platform/permissions/permissions';
import { LVConfig } from '../../../../utils/lv_config';
import { LVNativeChannel } from '../../../../utils/lv_native_channel';
import { LvNavigateService } from '../../../../utils/lv_navigate_service';
import type { ChatViewModel } from '../../view_model/chat_view_model';

const FIRE: JsonObject = { msg_type: 'fire' };
const fireExt = (destructing: boolean) => (destructing ? { ext: FIRE } : {});

/** The photo's length in bytes; the host hands over a path the page can read. */
async function fileLength(path: string): Promise<number> {
  return (await (await fetch(path)).blob()).size;
}

/** `_pickImageByCamera`: a camera photo is sent at once and never self-destructs. */
export async function pickImageByCamera(model: Pick<ChatViewModel, 'sendImageMessage'>): Promise<void> {
  if (isRefused(await permissions().request('camera'))) {
    void CameraPermissionHandlerAlert.showAlert(() => {});
    return;
  }
  const path = await camera.takePicture();
  if (!path) return;
  const size = await fileLength(path);
  imSdk().writeLog({
    tag: 'ChatKit',
    module: 'bottom input',
    level: 'info',
    text: `pick image path:${path}`,
  });
  await model.sendImageMessage(path, size);
}

type MediaSender = Pick<ChatViewModel, 'sendImageMessage' | 'sendVideoMessage'>;

function pushPreview(build: () => ReactNode): void {
  void LvNavigateService.shared.navigator?.push(new LvRoute(build));
}

function openPreview(model: MediaSender, media: PickedMedia): void {
  if (media.kind === 'video') {
    const { path, size, durationMs, width, height } = media;
    pushPreview(() => (
      <MessageSendVideoViewer
        path={path}
        duration={Math.trunc(durationMs / 1000)}
        fileSize={size}
        onSend={(sent, destructing) =>
          drop(model.sendVideoMessage(sent, durationMs, width, height, fireExt(destructing)), 'send video')
        }
      />
    ));
    return;
  }
  pushPreview(() => (
    <MessageSendPictureViewer
      paths={[media.path]}
      onSend={(paths, destructing) =>
        drop(model.sendImageMessage(paths[0]!, media.size, fireExt(destructing)), 'send picture')
      }
    />
  ));
}

/** `_pickImage`: the host's picker; nothing picked or an unreadable reply ends it quietly. */
export async function pickImage(model: MediaSender): Promise<void> {
  const media = readPickedMedia(await LVNativeChannel.shared.nativeChannel.invokeMethod('pickMedia', ''));
  // The reply names a file of the user's: the console sees its kind alone, in debug builds.
  if (LVConfig.isDebug) printError(`uri:${typeof media === 'string' ? media : media.kind}`);
  if (typeof media !== 'string') openPreview(model, media);
}
