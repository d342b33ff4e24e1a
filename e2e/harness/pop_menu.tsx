// A page of message bubbles over the root navigator: a right click opens a bubble's long-press menu,
// whose actions run over a recording chat model, so a browser test can drive menu, dialogs and toasts.
import type { MouseEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFrame } from '../../src/common/screen/app_frame';
import { LocaleScope } from '../../src/common/locale/locale_scope';
import { ToastHost } from '../../src/common/toast/toast_host';
import { showChatKitMessagePopMenu } from '../../src/im/chat/view/chat_kit_message_list/pop_menu/chat_kit_message_pop_menu';
import {
  defaultPopMenuActions,
  type MessageActionsModel,
} from '../../src/im/chat/view/chat_kit_message_list/pop_menu/default_pop_menu_actions';
import { ChatMessage } from '../../src/im/chat/view_model/chat_message';
import { S } from '../../src/generated/l10n';
import { nimMessage, type NIMMessageInit } from '../../src/platform/im/nim_message';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LocaleNotifier } from '../../src/utils/locale_notifier';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';

/**
 * Entries read as the action and the client id, such as "delete own_low", in the order the calls
 * came in.
 */
const calls: string[] = [];
/**
 * Read when a revoke runs, so a new code counts from the next revoke on.
 */
let revokeCode = 200;

const model: MessageActionsModel = {
  async deleteMessage(entry) {
    calls.push(`delete ${entry.nimMessage.clientId}`);
    return { code: 200 };
  },
  async revokeMessage(entry) {
    calls.push(`revoke ${entry.nimMessage.clientId}`);
    return { code: revokeCode };
  },
  async sendMessage(message) {
    // This one is handed the bare message, not the entry around it, and answers no code.
    calls.push(`resend ${message.clientId}`);
  },
};
// The toasts of the actions in English, as the test reads them.
const action = defaultPopMenuActions(model, await S.load({ languageCode: 'en' }));

/**
 * The given fields are spread last and win over the defaults, as 'fail' does for own_photo_failed.
 * The client id is required because it serves as React key, test id and name in the recorded
 * calls.
 */
const message = (init: Partial<NIMMessageInit> & { clientId: string }) =>
  new ChatMessage(
    nimMessage({ sessionId: 'peer', messageType: 'text', fromAccount: 'me', status: 'success', ...init }),
  );

/** Bubbles by client id, each at its place on the screen. */
const bubbles: { entry: ChatMessage; top: number }[] = [
  { entry: message({ clientId: 'near_top', direction: 'received', text: 'hello there' }), top: 80 },
  { entry: message({ clientId: 'own_low', text: 'see you at 8' }), top: 700 },
  { entry: message({ clientId: 'own_photo_failed', messageType: 'image', status: 'fail' }), top: 400 },
];

function Bubbles() {
  // The outer call binds the entry while drawing; the inner one runs on the right click.
  const open = (entry: ChatMessage) => (event: MouseEvent<HTMLDivElement>) => {
    // Keeps the browser's own context menu from opening over the app's.
    event.preventDefault();
    // The anchor is measured at the click, in viewport coordinates, from the bubble that holds the
    // handler.
    showChatKitMessagePopMenu({
      chatMessage: entry,
      anchor: event.currentTarget.getBoundingClientRect(),
      action,
    });
  };
  return bubbles.map(({ entry, top }) => {
    // Picks the side the 20 px offset applies to: near_top is received, so it starts 20 px from
    // the left and spans 80 to 124 px down.
    const own = entry.nimMessage.direction === 'outgoing';
    return (
      <div
        key={entry.nimMessage.clientId}
        data-testid={entry.nimMessage.clientId}
        onContextMenu={open(entry)}
        style={{
          position: 'absolute',
          top,
          [own ? 'right' : 'left']: 20,
          width: 150,
          height: 44,
          borderRadius: 24,
          background: '#282828',
          color: '#fff',
        }}
      >
        {entry.nimMessage.text ?? 'photo'}
      </div>
    );
  });
}

const navigator = new StackNavigator((name) => new LvRoute(() => null, { name }));
LvNavigateService.shared.navigator = navigator;
void navigator.push(new LvRoute(() => <Bubbles />, { name: 'chat_page_peer' }));

// Rendered here and not through mountNavigator, which mounts no ToastHost. The host sits beside
// the navigator's view, so a toast does not depend on the route that raised it staying open.
createRoot(document.getElementById('root')!).render(
  <AppFrame>
    <LocaleScope notifier={new LocaleNotifier(() => null)}>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </LocaleScope>
  </AppFrame>,
);

const popMenuHarness = {
  calls,
  // A function, since a plain property would only copy the number and leave the variable that
  // revokeMessage reads unchanged.
  setRevokeCode(code: number): void {
    revokeCode = code;
  },
  topRoute: () => navigator.top?.name ?? null,
};

declare global {
  interface Window {
    popMenuHarness: typeof popMenuHarness;
  }
}
window.popMenuHarness = popMenuHarness;
