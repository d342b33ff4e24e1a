// Test-only: a custom message of the chat with PEER and its item drawn inside the chat's model and texts.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { S, SScope } from '../../../../../generated/l10n';
import type { JsonObject } from '../../../../../lib/json_codec';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';
import { nimMessage } from '../../../../../platform/im/nim_message';
import { ChatMessage } from '../../../view_model/chat_message';
import type { ChatViewModel } from '../../../view_model/chat_view_model';
import { ChatViewModelScope } from '../../chat_view_model_scope';

export const PEER = 'peer';

/** A received custom message carrying `data` as its attachment map. */
export function customEntry(data: JsonObject | null, init: Partial<NIMMessage> = {}): ChatMessage {
  return new ChatMessage(
    nimMessage({
      sessionId: PEER,
      messageType: 'custom',
      fromAccount: PEER,
      clientId: 'c-1',
      direction: 'received',
      status: 'success',
      attachment: data && { kind: 'custom', data: { messageType: 'custom', ...data } },
      ...init,
    }),
  );
}

export async function drawItem(model: ChatViewModel, item: ReactElement) {
  const s = await S.load({ languageCode: 'en' });
  return render(
    <SScope value={s}>
      <ChatViewModelScope value={model}>{item}</ChatViewModelScope>
    </SScope>,
  );
}
