// A page with the chat's input bar at the foot of a chat route, over the simulated host; the chat
// model's sends are recorded instead of sent, so a browser test can pick media and read what went.
import { RetainableScrollController } from '../../src/common/retainable_scroll';
import { ChatViewModelScope } from '../../src/im/chat/view/chat_view_model_scope';
import { BottomInputField } from '../../src/im/chat/view/input/bottom_input_field';
import { ChatViewModel } from '../../src/im/chat/view_model/chat_view_model';
import { initPlugins } from '../../src/init_plugins';
import { installHost } from '../../src/platform/host/install_host';
import { MemoryImSdk } from '../../src/platform/im/memory_im_sdk';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../src/utils/lv_navigator_observer';
import { mountNavigator } from './mount_navigator';

/**
 * Each entry is the kind followed by what the send was given: sending "hi" adds ['text', 'hi'],
 * while an image or video entry keeps every argument in its order.
 */
const sent: unknown[][] = [];

function recordingModel(): ChatViewModel {
  // The assignments below replace four methods on this one instance; the rest of the model runs as
  // written, over the in-memory client.
  const model = new ChatViewModel('peer', { im: new MemoryImSdk() });
  // The comma expression records first and then answers true, so the new length that push returns
  // never reaches the caller.
  model.sendTextMessage = async (text) => (sent.push(['text', text]), true);
  model.sendImageMessage = async (...args) => void sent.push(['image', ...args]);
  model.sendVideoMessage = async (...args) => void sent.push(['video', ...args]);
  // Does nothing, so typing leaves no entry among the recorded sends.
  model.sendInputNotification = () => {};
  return model;
}

const navigator = new StackNavigator(
  (name) => new LvRoute(() => null, { name }),
  [new LvNavigatorObserver()],
);
LvNavigateService.shared.navigator = navigator;

const inputBar = {
  ready: installHost()
    .then(initPlugins)
    .then(() => {
      // Built once, outside the route's builder, so drawing the route again keeps the same model.
      const model = recordingModel();
      const chat = () => (
        <ChatViewModelScope value={model}>
          <div
            style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}
          >
            <BottomInputField controller={new RetainableScrollController(892)} />
          </div>
        </ChatViewModelScope>
      );
      // Pushed with its own builder because the navigator's factory draws null for every name. The
      // result is not awaited, so mounting follows in the same turn.
      void navigator.push(new LvRoute(chat, { name: 'chat_page_peer' }));
      mountNavigator(navigator);
    }),
  sent,
  routeNames: () => navigator.routes.map((route) => route.name),
};

declare global {
  interface Window {
    inputBar: typeof inputBar;
  }
}
window.inputBar = inputBar;
