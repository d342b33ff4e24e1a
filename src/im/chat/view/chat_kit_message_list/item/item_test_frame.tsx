// Test-only: draws message rows the way the chat page does, inside its model and texts.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { ChatKitMessageItem, type ChatKitMessageItemProps } from './chat_kit_message_item';
import { S, SScope } from '../../../../../generated/l10n';
import { nimMessage, type NIMMessageInit } from '../../../../../platform/im/nim_message';
import { ChatMessage } from '../../../view_model/chat_message';
import { ChatViewModel } from '../../../view_model/chat_view_model';
import { ChatViewModelScope } from '../../chat_view_model_scope';

export const PEER = 'peer';

/** A listed message of the chat with PEER; received unless told otherwise. */
export function entry(init: Partial<NIMMessageInit> = {}): ChatMessage {
  return new ChatMessage(
    nimMessage({
      sessionId: PEER,
      messageType: 'text',
      fromAccount: PEER,
      clientId: 'c-1',
      direction: 'received',
      status: 'success',
      text: 'hi',
      ...init,
    }),
  );
}

/** The chat model of PEER (review mode: no profile request) and the English texts. */
export async function itemTestFrame() {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const s = await S.load({ languageCode: 'en' });
  const model = new ChatViewModel(PEER, { reviewMode: true });
  const props = {
    lastMessage: null,
    popMenuAction: { onMessageCopy: vi.fn(), onMessageDelete: vi.fn(), onMessageRevoke: vi.fn() },
    scrollToIndex: vi.fn(),
    onResend: vi.fn(),
  };
  const draw = (chatMessage: ChatMessage, more: Partial<ChatKitMessageItemProps> = {}) =>
    render(
      <SScope value={s}>
        <ChatViewModelScope value={model}>
          <ChatKitMessageItem {...props} chatMessage={chatMessage} {...more} />
        </ChatViewModelScope>
      </SScope>,
    );
  return { model, props, draw };
}
