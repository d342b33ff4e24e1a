// The chat page harness, plus a page of one chat's location items drawn as the message list draws
// their bodies, so a browser test opens the preview from a location the peer sent.
import './chat_page';
import { ChatKitMessageLocationItem } from '../../src/im/chat/view/chat_kit_message_list/item/chat_kit_message_location_item';
import { ChatViewModelScope, useChatViewModel } from '../../src/im/chat/view/chat_view_model_scope';
import type { ChatMessage } from '../../src/im/chat/view_model/chat_message';
import { ChatViewModel } from '../../src/im/chat/view_model/chat_view_model';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';

const locationsOf = (model: ChatViewModel): ChatMessage[] =>
  model.messageList.filter((entry) => entry.nimMessage.messageType === 'location');

function LocationItems() {
  const model = useChatViewModel();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      {locationsOf(model).map((entry) => (
        <ChatKitMessageLocationItem key={entry.nimMessage.clientId} chatMessage={entry} />
      ))}
    </div>
  );
}

let chat: ChatViewModel | null = null;

const locationHarness = {
  /** Opens the chat with `peer` as a page of its location items. */
  openLocationItems(peer: string): void {
    const model = new ChatViewModel(peer);
    chat = model;
    const page = () => (
      <ChatViewModelScope value={model}>
        <LocationItems />
      </ChatViewModelScope>
    );
    void LvNavigateService.shared.navigator!.push(new LvRoute(page, { name: 'location_items' }));
  },
  /** The places of the open chat's location messages, newest first. */
  places: () =>
    (chat ? locationsOf(chat) : []).map(({ nimMessage: { attachment } }) =>
      attachment?.kind === 'location'
        ? [attachment.latitude, attachment.longitude, attachment.address]
        : null,
    ),
};

declare global {
  interface Window {
    locationHarness: typeof locationHarness;
  }
}
window.locationHarness = locationHarness;
