import { LVPictureViewerNotifier } from '../../../common/picture_viewer/lv_picture_viewer_notifier';
import { imSdk, type NIMMessage } from '../../../platform/im/im_sdk';
import type { Subscription } from '../../../platform/subscription';
import { isAttachmentDownloaded } from '../view/chat_kit_message_list/item/attachment_download';

const CHAT_LOG_TAG = 'ChatKit';

/** Writes one of the gallery's lines to the IM client's log. */
export function logPictureView(text: string): void {
  imSdk().writeLog({ tag: CHAT_LOG_TAG, module: 'picture view', level: 'info', text });
}

const knownId = (id: string) => id !== '' && id !== '-1';

/** By message id when both carry one, else by uuid. */
function isSameMessage(a: NIMMessage, b: NIMMessage): boolean {
  if (knownId(a.localId) && knownId(b.localId)) return a.localId === b.localId;
  return a.clientId === b.clientId;
}

/**
 * The gallery's state: the tap tracker and the page shown, and its own copy of the images, whose
 * entries take the downloaded message as the IM client reports it.
 */
export class PictureViewerNotifier extends LVPictureViewerNotifier {
  #gallery: NIMMessage[];
  readonly #subscription: Subscription;

  constructor(messages: readonly NIMMessage[], startIndex: number, close: () => void) {
    super(messages.length, startIndex, close);
    this.#gallery = [...messages];
    // Listening before the pages ask for their files, so no finished download goes unheard.
    this.#subscription = imSdk().events.messageStatus.listen((message) => this.#onMessageStatus(message));
  }

  get gallery(): readonly NIMMessage[] {
    return this.#gallery;
  }

  #onMessageStatus(message: NIMMessage): void {
    logPictureView(`onMessageStatus ${message.clientId} ${message.attachmentStatus}`);
    if (!isAttachmentDownloaded(message)) return;
    const index = this.#gallery.findIndex((each) => isSameMessage(each, message));
    if (index < 0) return;
    logPictureView(`download finish, update ${index}`);
    this.#gallery = this.#gallery.with(index, message);
    this.notifyListeners();
  }

  override dispose(): void {
    this.#subscription.cancel();
    super.dispose();
  }
}
