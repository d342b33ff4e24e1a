// Test-only: a chat of "me" with PEER on one in-memory service, its image and video rows drawn by
// their items on a navigator that also opens the gallery and the video viewer, under fake timers.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { ChatKitMessageImageItem } from '../im/chat/view/chat_kit_message_list/item/chat_kit_message_image_item';
import { ChatKitMessageVideoItem } from '../im/chat/view/chat_kit_message_list/item/chat_kit_message_video_item';
import {
  installImSdk,
  type NIMAttachment,
  type NIMMessage,
  type NIMMessageType,
} from '../platform/im/im_sdk';
import type { MemoryImSdk } from '../platform/im/memory_im_sdk';
import { LvRoute } from '../platform/navigator/lv_route';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import { SpotRouteName } from '../routes/route_names';
import { PEER, startChatWorld } from './chat_test_world';
import { renderInEnglish } from './mount_navigator';
import { LVEventTracker } from '../utils/lv_event_tracker';
import { MessageVideoViewerPage } from '../im/chat/media/message_video_viewer';
import { PictureViewerPage } from '../im/chat/media/picture_viewer';
import { ChatViewModel } from '../im/chat/view_model/chat_view_model';
import { ChatViewModelScope, useChatViewModel } from '../im/chat/view/chat_view_model_scope';

export { PEER };
/**
 * Moves the fake clock inside `act`, so state changes made by timers and promises are rendered
 * before the test goes on. `later(0)` runs what is already due without moving the time.
 */
export const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const PAGES: Record<string, () => React.ReactNode> = {
  [SpotRouteName.pictureViewer]: () => <PictureViewerPage />,
  [SpotRouteName.messageVideoViewer]: () => <MessageVideoViewerPage />,
};

/** A media message from PEER to "me", its attachment as the service carries it (no local paths). */
export async function receiveMedia(
  world: { peer: MemoryImSdk },
  messageType: Extract<NIMMessageType, 'image' | 'video'>,
  attachment: Partial<NIMAttachment> & { url: string },
  remoteExtension: NIMMessage['remoteExtension'] = null,
): Promise<NIMMessage> {
  // Separates messages built in a row by a second of fake time, so that they do not share one
  // instant.
  vi.advanceTimersByTime(1000);
  // The peer is the sender here, so the session is named after the receiver, "me".
  const key = { sessionId: 'me', sessionType: 'p2p' as const };
  const built =
    messageType === 'image'
      ? await world.peer.createImageMessage({ ...key, path: attachment.url, size: 10 })
      : await world.peer.createVideoMessage({
          ...key,
          path: attachment.url,
          duration: 0,
          width: 0,
          height: 0,
        });
  // The order of the spreads matters: the built attachment comes first, then the local paths are
  // emptied, then the given fields win. A video passed with only a url keeps duration 0 and size 0
  // x 0, while a test that gives its own `path` keeps that path.
  const message = {
    ...built.value!,
    remoteExtension,
    attachment: { ...built.value!.attachment, path: '', thumbPath: '', ...attachment } as NIMAttachment,
  };
  return (await world.peer.sendMessage({ message, resend: false })).value!;
}

/**
 * Whatever is not an image goes to the video item, so a chat opened here should hold just these
 * two kinds of message.
 */
function MediaRows() {
  const model = useChatViewModel();
  return model.messageList.map((entry) =>
    entry.nimMessage.messageType === 'image' ? (
      <ChatKitMessageImageItem key={entry.nimMessage.clientId} chatMessage={entry} />
    ) : (
      <ChatKitMessageVideoItem key={entry.nimMessage.clientId} chatMessage={entry} />
    ),
  );
}

/**
 * startChatWorld has to come first, as it switches on the fake timers and logs in the devices used
 * below. The spies stay in place until the test restores its mocks.
 */
export async function mediaWorld() {
  const world = await startChatWorld();
  // Code that asks for the installed SDK then gets the same client that `openChat` hands to its
  // model.
  installImSdk(world.me);
  const events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  // The test window has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // A name without an entry in PAGES gets a route that draws the name itself, so a test can see
  // where a tap led.
  const navigator = new StackNavigator(
    (name, argument) => new LvRoute(PAGES[name ?? ''] ?? (() => name), { name, arguments: argument }),
  );

  /** Opens the chat with PEER, its rows drawn by the media items. */
  const openChat = async () => {
    vi.advanceTimersByTime(1000);
    const model = new ChatViewModel(PEER, { reviewMode: true, im: world.me });
    void navigator.push(
      new LvRoute(
        () => (
          <ChatViewModelScope value={model}>
            <MediaRows />
          </ChatViewModelScope>
        ),
        { name: `chat_page_${PEER}` },
      ),
    );
    // The chat was pushed before this first render, so the navigator is drawn with the chat
    // already on top.
    const view = await renderInEnglish(navigator);
    await later(0);
    return { model, view };
  };
  return { ...world, events, navigator, openChat };
}
