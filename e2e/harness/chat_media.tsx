// The IM harness with one chat whose image and video rows are drawn by their items, on a root
// navigator that opens the gallery and the video viewer by their route names.
import './im';
import { mountNavigator } from './mount_navigator';
import { MessageVideoViewerPage } from '../../src/im/chat/media/message_video_viewer';
import { PictureViewerPage } from '../../src/im/chat/media/picture_viewer';
import { ChatKitMessageImageItem } from '../../src/im/chat/view/chat_kit_message_list/item/chat_kit_message_image_item';
import { ChatKitMessageVideoItem } from '../../src/im/chat/view/chat_kit_message_list/item/chat_kit_message_video_item';
import { ChatViewModelScope, useChatViewModel } from '../../src/im/chat/view/chat_view_model_scope';
import { ChatViewModel } from '../../src/im/chat/view_model/chat_view_model';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvRouter } from '../../src/routes/lv_router';
import { SpotRouteName } from '../../src/routes/route_names';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';

/**
 * The two viewers the media rows open, keyed by route name. The navigator below looks here first.
 */
const MEDIA_PAGES: Record<string, () => React.ReactNode> = {
  [SpotRouteName.pictureViewer]: () => <PictureViewerPage />,
  [SpotRouteName.messageVideoViewer]: () => <MessageVideoViewerPage />,
};

/**
 * A name found in MEDIA_PAGES gets its page, and the argument travels on the route. Other names go
 * to the app's own table, with a null name looked up as an empty string.
 */
const navigator = new StackNavigator((name, argument) => {
  const page = name === null ? undefined : MEDIA_PAGES[name];
  return page ? new LvRoute(page, { name, arguments: argument }) : LvRouter.routeFor(name ?? '', argument);
});
// Code that navigates through the shared service, rather than through this variable, lands on this
// stack too.
LvNavigateService.shared.navigator = navigator;

function MediaRows() {
  const model = useChatViewModel();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 12,
        overflowY: 'auto',
        height: '100%',
      }}
    >
      {model.messageList.map((entry) => {
        // Rows follow the order of messageList. The client id serves as the key, so a row keeps
        // its identity when messages are added around it.
        const { messageType, clientId } = entry.nimMessage;
        if (messageType === 'image') return <ChatKitMessageImageItem key={clientId} chatMessage={entry} />;
        if (messageType === 'video') return <ChatKitMessageVideoItem key={clientId} chatMessage={entry} />;
        // Texts, locations and other types draw nothing, which leaves the page with media rows
        // alone.
        return null;
      })}
    </div>
  );
}

const chatMediaHarness = {
  /** After the sign-in: the chat with `peer`, its media rows only. */
  open(peer: string): void {
    // Built once, outside the route's page function, so drawing the page again keeps the same
    // model and its messages.
    const model = new ChatViewModel(peer);
    void navigator.push(
      new LvRoute(
        () => (
          <ChatViewModelScope value={model}>
            <MediaRows />
          </ChatViewModelScope>
        ),
        { name: `${SpotRouteName.chatPagePrefix}${peer}` },
      ),
    );
    // Mounted after the push, so the navigator already holds the chat route when it is first
    // drawn.
    mountNavigator(navigator);
  },
  routeNames: () => navigator.routes.map((route) => route.name),
};

declare global {
  interface Window {
    chatMediaHarness: typeof chatMediaHarness;
  }
}
window.chatMediaHarness = chatMediaHarness;
