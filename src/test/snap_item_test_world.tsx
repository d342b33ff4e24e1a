// Test-only: a chat of "me" and PEER on one in-memory service with view-once rows drawn by their
// items on a root navigator, fake timers, the English texts and an empty store.
import { act, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { ChatKitMessageSnapImageItem } from '../im/chat/view/chat_kit_message_list/item/chat_kit_message_snap_image_item';
import { ChatKitMessageSnapVideoItem } from '../im/chat/view/chat_kit_message_list/item/chat_kit_message_snap_video_item';
import {
  installImSdk,
  type NIMAttachmentStatus,
  type NIMMessage,
  type NIMVideoAttachment,
} from '../platform/im/im_sdk';
import type { MemoryImSdk } from '../platform/im/memory_im_sdk';
import { LvRoute } from '../platform/navigator/lv_route';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import { PEER, startChatWorld } from './chat_test_world';
import { renderInEnglish } from './mount_navigator';
import { memoryToolsPlatform } from './tools_test_platform';
import { LVEventTracker } from '../utils/lv_event_tracker';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { Tools } from '../utils/tools';
import { MessageRemoteExtension } from '../im/message_remote_extension';
import { ChatViewModel } from '../im/chat/view_model/chat_view_model';
import { ChatViewModelScope, useChatViewModel } from '../im/chat/view/chat_view_model_scope';

export { PEER };
export const VIDEO_URL = 'blob:video-1';
export const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// An undefined field stands for one the record does not carry at all, as a decoded record comes.
const withoutUndefined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

/** A view-once photo or video from one device to the other, as the input bar sends it. */
export async function sendFire(
  from: MemoryImSdk,
  to: string,
  kind: 'image' | 'video',
  video: Partial<NIMVideoAttachment> & { status?: NIMAttachmentStatus } = {},
): Promise<NIMMessage> {
  const key = { sessionId: to, sessionType: 'p2p' as const };
  const built =
    kind === 'image'
      ? await from.createImageMessage({ ...key, path: '/files/photo.png', size: 10 })
      : await from.createVideoMessage({ ...key, path: VIDEO_URL, duration: 0, width: 1, height: 1 });
  const { status, ...changes } = video;
  const message = {
    ...built.value!,
    remoteExtension: MessageRemoteExtension.fire(),
    ...(kind === 'video' && {
      attachment: withoutUndefined({ ...(built.value!.attachment as NIMVideoAttachment), ...changes }),
      attachmentStatus: status ?? 'transferred',
    }),
  };
  const sent = (await from.sendMessage({ message, resend: false })).value!;
  // The chat opens a second later, so its first page holds the message.
  vi.advanceTimersByTime(1000);
  return sent;
}

function SnapRows() {
  const model = useChatViewModel();
  return model.messageList.map((entry) =>
    entry.nimMessage.messageType === 'image' ? (
      <ChatKitMessageSnapImageItem key={entry.nimMessage.clientId} chatMessage={entry} />
    ) : (
      <ChatKitMessageSnapVideoItem key={entry.nimMessage.clientId} chatMessage={entry} />
    ),
  );
}

export async function snapWorld() {
  const world = await startChatWorld();
  const tools = memoryToolsPlatform();
  Tools.reset(tools.platform);
  const events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  const navigator = new StackNavigator(
    (name, argument) => new LvRoute(() => name, { name, arguments: argument }),
  );
  LvNavigateService.shared.navigator = navigator;

  /** Opens the chat on `device` with `peer`, its rows drawn by the view-once items. */
  const openChat = async (device: MemoryImSdk, peer: string) => {
    installImSdk(device);
    const model = new ChatViewModel(peer, { reviewMode: true, im: device });
    void navigator.push(
      new LvRoute(
        () => (
          <ChatViewModelScope value={model}>
            <SnapRows />
          </ChatViewModelScope>
        ),
        { name: `chat_page_${peer}` },
      ),
    );
    await renderInEnglish(navigator);
    await later(0);
    return model;
  };
  const routeNames = () => navigator.routes.map((route) => route.name);
  const tile = () => screen.getByTestId('snap-tile');
  return { ...world, tools, events, navigator, openChat, routeNames, tile };
}
