import { createContext, useContext } from 'react';
import type { AccountNotifier } from '../../utils/tools';

/** The account notifier the main tab screen hands to its pages. */
export const AccountScope = createContext<AccountNotifier | null>(null);

/** The account notifier of the tab screen the calling view is drawn in. */
export function useAccountNotifier(): AccountNotifier {
  const notifier = useContext(AccountScope);
  if (!notifier) throw new Error('useAccountNotifier() is only for views inside the main tab screen');
  return notifier;
}
