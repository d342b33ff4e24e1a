// In-app links: "lunavel://targetPage?name=<target>&uuid=<id>". Opened by name through the root
// navigator, so this module needs no page code and any view may import it.
import { userDetailArgumentText } from '../model/route_arguments';
import { printError } from '../lib/lv_print';
import { MASK } from '../lib/mask_secrets';
import { LVConfig } from '../utils/lv_config';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../utils/lv_navigator_observer';
import { LVNotificationCenter } from '../utils/lv_notification_center';
import { SpotRouteName } from './route_names';

const LUNAVEL_SCHEME = 'lunavel:';
const TARGET_HOST = 'targetpage';
const CONVERSATION_TAB = 3;
const HAS_SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The in-app link that opens the chat with the user of this id. */
export const chatDetailLink = (uuid: string): string =>
  `lunavel://targetPage?name=chatDetail&uuid=${encodeURIComponent(uuid)}`;

/** The link's lines, in debug builds only and without its values: links carry tokens and user ids. */
function logLink(url: URL | null): void {
  if (!LVConfig.isDebug) return;
  url?.searchParams.forEach((_value, key) => console.log(`Key:${key}-Value:${MASK}`));
  console.log(`host:${url?.host ?? ''}`);
  console.log(`scheme:${url?.protocol.slice(0, -1) ?? ''}`);
}

/**
 * Opens an in-app link. A text without a scheme ("chat", "/x") is a relative reference, not a link
 * of ours, and does nothing; a text with a scheme that does not parse throws.
 */
export function openDeeplink(link: string): void {
  if (!HAS_SCHEME.test(link)) return logLink(null);
  const url = new URL(link);
  logLink(url);
  if (url.protocol !== LUNAVEL_SCHEME || url.host.toLowerCase() !== TARGET_HOST) return;
  // A key given twice takes its last value.
  const query = (key: string) => url.searchParams.getAll(key).at(-1) ?? '';
  const navigator = LvNavigateService.shared.navigator;
  const uuid = query('uuid');
  switch (query('name')) {
    case 'chatDetail': {
      if (!uuid || !navigator) return;
      const name = `${SpotRouteName.chatPagePrefix}${uuid}`;
      const old = LvNavigatorObserver.history.findLast((route) => route.name === name) ?? null;
      printError(`oldRoute:${old?.name ?? null}`);
      if (old) navigator.removeRoute(old);
      void navigator.pushNamed(name);
      return;
    }
    case 'userDetail':
      if (!uuid || !navigator) return;
      void navigator.pushNamed('user_detail_page', userDetailArgumentText(uuid));
      return;
    case 'conversation':
      if (navigator?.canPop()) LVNotificationCenter.postNotification('main_tabbar_notify', CONVERSATION_TAB);
      return;
  }
}
