// The open chat's model, handed down from the chat page to the list, its items and the input bar.
import { createContext, useContext } from 'react';
import { useNotifier } from '../../../lib/use_notifier';
import type { ChatViewModel } from '../view_model/chat_view_model';

export const ChatViewModelScope = createContext<ChatViewModel | null>(null);

/** The chat page's model; the view re-renders on every change the model notifies. */
export function useChatViewModel(): ChatViewModel {
  const model = useContext(ChatViewModelScope);
  if (!model) throw new Error('useChatViewModel outside a chat page');
  useNotifier(model, (m) => m.revision);
  return model;
}
