// A page that draws chat rows as the message list does, over an in-memory IM client, so a browser
// test can read their layout, colours and pictures and tap them.
import { ChatKitMessageItem } from '../../src/im/chat/view/chat_kit_message_list/item/chat_kit_message_item';
import { ChatViewModelScope } from '../../src/im/chat/view/chat_view_model_scope';
import { ChatMessage } from '../../src/im/chat/view_model/chat_message';
import { ChatViewModel } from '../../src/im/chat/view_model/chat_view_model';
import { ValueNotifier } from '../../src/lib/change_notifier';
import { useNotifier } from '../../src/lib/use_notifier';
import { installImSdk } from '../../src/platform/im/im_sdk';
import { MemoryImSdk } from '../../src/platform/im/memory_im_sdk';
import { MemoryImService } from '../../src/platform/im/memory_im_service';
import { nimMessage, type NIMMessageInit } from '../../src/platform/im/nim_message';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { mountNavigator } from './mount_navigator';

const PEER = 'peer';
const service = new MemoryImService();
service.setUser({ userId: PEER, nick: 'Pia' });
const im = new MemoryImSdk(service);
installImSdk(im);

const rows = new ValueNotifier<ChatMessage[]>([]);
const scrolledTo: string[] = [];
let model: ChatViewModel | null = null;

/** A message of the chat with PEER, received unless told otherwise. */
const messageOf = (init: Partial<NIMMessageInit>) =>
  nimMessage({
    sessionId: PEER,
    messageType: 'text',
    fromAccount: PEER,
    clientId: `c-${Math.random()}`,
    direction: 'received',
    status: 'success',
    time: Date.now(),
    ...init,
  });

function Rows({ chat }: { chat: ChatViewModel }) {
  const list = useNotifier(rows, (r) => r.value);
  return (
    <ChatViewModelScope value={chat}>
      <div style={{ background: '#000', height: '100%' }}>
        {list.map((row, i) => (
          <div key={row.nimMessage.clientId} data-testid={`row-${i}`}>
            <ChatKitMessageItem
              chatMessage={row}
              lastMessage={i > 0 ? list[i - 1]! : null}
              popMenuAction={{}}
              scrollToIndex={(clientId) => scrolledTo.push(clientId)}
              onResend={() => {}}
            />
          </div>
        ))}
      </div>
    </ChatViewModelScope>
  );
}

const navigator = new StackNavigator(
  (name, argument) =>
    new LvRoute(() => (model ? <Rows chat={model} /> : null), { name, arguments: argument }),
);
LvNavigateService.shared.navigator = navigator;

const messageItem = {
  ready: (async () => {
    await im.initialize({ appKey: 'key', autoLoginInfo: null });
    await im.login({ account: 'me', token: 'token' });
    model = new ChatViewModel(PEER, { reviewMode: true, im });
    void navigator.pushNamed('message_item_home');
    mountNavigator(navigator);
  })(),
  /** Draws these messages, oldest first, all sent now: only the first has a time label. */
  show(inits: Partial<NIMMessageInit>[]): void {
    rows.value = inits.map((init) => new ChatMessage(messageOf(init)));
  },
  /** Keeps a message in the local store, as a replied-to message is. */
  async store(init: Partial<NIMMessageInit>): Promise<void> {
    await im.saveMessage({ message: messageOf(init), time: 1 });
  },
  reeditMessage: () => model?.reeditMessage ?? null,
  topRoute: () => navigator.top?.name ?? null,
  scrolledTo: () => scrolledTo,
};

declare global {
  interface Window {
    messageItem: typeof messageItem;
  }
}
window.messageItem = messageItem;
