// The conversation model a page offers to the list and rows below it.
import { createContext, useContext } from 'react';
import type { ChangeNotifier } from '../../../lib/change_notifier';
import { useNotifier } from '../../../lib/use_notifier';
import type { ConversationViewModel } from '../view_model/conversation_view_model';

export const ConversationViewModelScope = createContext<ConversationViewModel | null>(null);

// The model edits its rows in place, so a view cannot tell a change by the list it reads: it
// counts the notifications instead.
const revisions = new WeakMap<ChangeNotifier, { value: number }>();

function revisionOf(model: ChangeNotifier): number {
  let revision = revisions.get(model);
  if (!revision) {
    const counted = { value: 0 };
    model.addListener(() => counted.value++);
    revisions.set(model, (revision = counted));
  }
  return revision.value;
}

/** The model offered above; the view re-renders on every change the model notifies. */
export function useConversationViewModel(): ConversationViewModel {
  const model = useContext(ConversationViewModelScope);
  if (!model) throw new Error('useConversationViewModel outside a conversation page');
  useNotifier(model, revisionOf);
  return model;
}
