/*
 * Shows the actions for one message in a dialog route and runs the chosen one. The menu object
 * owns the route: show() pushes it, and close(), a tap on the veil or the back action ends it. The
 * view inside draws an empty veil first, measures where the veil lies, and only then places the
 * arrow and the items. Both sides share the menu object, so the view closes the route through it.
 */
import { useState, type MouseEvent } from 'react';
import styles from './chat_kit_message_pop_menu.module.css';
import type { PopMenuAction, ShowChatKitMessagePopMenuArgs } from './pop_menu_action';
import { popMenuItems, type PopMenuActionId, type PopMenuItem } from './pop_menu_items';
import { ARROW_BASE, ARROW_LENGTH, popMenuPlacement, type Box } from './pop_menu_placement';
import { assetUrl } from '../../../../../common/asset_url';
import { screenSize } from '../../../../../common/screen/screen_util';
import { useS } from '../../../../../generated/l10n';
import { useNotifier } from '../../../../../lib/use_notifier';
import { LvRoute } from '../../../../../platform/navigator/lv_route';
import type { StackNavigator } from '../../../../../platform/navigator/stack_navigator';
import { LvNavigateService } from '../../../../../utils/lv_navigate_service';
import type { ChatMessage } from '../../../view_model/chat_message';

// The CSS module names it too.
const POP_MENU_ROUTE = 'chat_kit_message_pop_menu';

/**
 * Typed over every action id, so a new id does not compile until it is given a callback here.
 */
const CALLBACK_OF: Record<PopMenuActionId, keyof PopMenuAction> = {
  copyMessage: 'onMessageCopy',
  deleteMessage: 'onMessageDelete',
  revokeMessage: 'onMessageRevoke',
};

/** The long-press menu of one message: built for its bubble, shown on the root navigator. */
export class ChatKitMessagePopMenu {
  readonly items: readonly PopMenuItem[];
  /**
   * Null while closed. The navigator is kept with the route, so closing uses the one it was pushed
   * on even if the service holds another by then.
   */
  #open: { navigator: StackNavigator; route: LvRoute } | null = null;

  constructor(
    readonly chatMessage: ChatMessage,
    /** The pressed bubble's box in page coordinates. */
    readonly anchor: Box,
    readonly action: PopMenuAction,
  ) {
    // Worked out once; showing the same menu again offers the same items.
    this.items = popMenuItems(chatMessage.nimMessage);
  }

  show(): void {
    const navigator = LvNavigateService.shared.navigator;
    // A second show() while open does nothing, and neither does one without a navigator.
    if (this.#open || !navigator) return;
    const route = new LvRoute(() => <ChatKitMessagePopMenuView menu={this} />, {
      name: POP_MENU_ROUTE,
      kind: 'dialog',
    });
    this.#open = { navigator, route };
    // The back action closes it too.
    void route.popped.then(() => {
      // The menu may have been shown again before this runs; the comparison keeps an old route's
      // end from clearing the new one.
      if (this.#open?.route === route) this.#open = null;
    });
    void navigator.push(route);
  }

  close(): void {
    const open = this.#open;
    // Cleared before the removal, so a repeated close() finds null and removes nothing.
    this.#open = null;
    open?.navigator.removeRoute(open.route);
  }

  _onTap(actionId: PopMenuActionId): void {
    // Closing comes first, so a callback that navigates starts from the page under the menu. An
    // action without a callback just closes.
    this.close();
    this.action[CALLBACK_OF[actionId]]?.(this.chatMessage);
  }
}

/** Opens the menu of a message at its bubble; the returned menu closes it again. */
export function showChatKitMessagePopMenu({
  chatMessage,
  anchor,
  action,
}: ShowChatKitMessagePopMenuArgs): ChatKitMessagePopMenu {
  const menu = new ChatKitMessagePopMenu(chatMessage, anchor, action);
  menu.show();
  return menu;
}

function ChatKitMessagePopMenuView({ menu }: { menu: ChatKitMessagePopMenu }) {
  const s = useS();
  const screen = useNotifier(screenSize, (notifier) => notifier.value);
  // The veil covers the screen, so its corner is the screen's in page coordinates.
  const [origin, setOrigin] = useState<{ left: number; top: number } | null>(null);
  const measure = (veil: HTMLDivElement | null) => {
    // This ref function is new on every render, so React calls it again each time, with null for
    // the old one first. Without the origin check, each call would set a new object and cause
    // another render, without end.
    if (!veil || origin) return;
    const { left, top } = veil.getBoundingClientRect();
    setOrigin({ left, top });
  };
  const onVeil = (event: MouseEvent) => {
    // Clicks on the menu bubble up to here too; only one that landed on the veil itself closes it.
    if (event.target === event.currentTarget) menu.close();
  };
  // Null until the veil is measured. The anchor and the origin are both in page coordinates, and
  // the resulting place is relative to the veil: an anchor at 339 with the veil at 100 counts as
  // 239.
  const place =
    origin &&
    popMenuPlacement(
      menu.anchor,
      { ...origin, ...screen },
      menu.chatMessage.nimMessage.direction === 'outgoing',
      menu.items.length,
    );
  // The tip is the arrow's point. A tip at (75, 289) below the bubble puts the arrow at left 70,
  // top 289 and the menu at 299; a tip at 230 above it gives both a top of 220.
  return (
    <div ref={measure} className={styles.veil} onClick={onVeil} data-testid="pop-menu-veil">
      {place && (
        <>
          <div
            className={`${styles.arrow} ${place.below ? styles.up : styles.down}`}
            style={{
              left: place.tipX - ARROW_BASE / 2,
              top: place.below ? place.tipY : place.tipY - ARROW_LENGTH,
            }}
            data-testid="pop-menu-arrow"
          />
          <div
            role="menu"
            className={`${styles.menu} ${place.below ? '' : styles.above}`}
            style={{
              left: place.left,
              top: place.below ? place.tipY + ARROW_LENGTH : place.tipY - ARROW_LENGTH,
            }}
          >
            {menu.items.map((item) => (
              <button
                key={item.actionId}
                role="menuitem"
                className={styles.item}
                onClick={() => menu._onTap(item.actionId)}
              >
                <img className={styles.icon} src={assetUrl(item.icon)} alt="" />
                {item.label(s)}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
