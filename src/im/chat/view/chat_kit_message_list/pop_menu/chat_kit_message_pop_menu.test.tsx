/*
 * Exercises the message menu on a real navigator with a chat route beneath it, from the choice of
 * items through the arrow's geometry to taps and closing. Every test opens the menu through the
 * public function and reads the result from the rendered roles and styles or from the navigator's
 * routes. The chat route must be pushed before the menu, because several tests check what remains
 * once the menu is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatKitMessagePopMenu, showChatKitMessagePopMenu } from './chat_kit_message_pop_menu';
import type { PopMenuAction } from './pop_menu_action';
import type { Box } from './pop_menu_placement';
import { nimMessage, type NIMMessageInit } from '../../../../../platform/im/nim_message';
import { LvRoute } from '../../../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../../../../test/mount_navigator';
import { LvNavigateService } from '../../../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../../../utils/lv_navigator_observer';
import { ChatMessage } from '../../../view_model/chat_message';

let navigator: StackNavigator;

/**
 * Fields in init win over these defaults. The own-message cases give no direction and rely on the
 * one nimMessage fills in.
 */
const entry = (init: Partial<NIMMessageInit> = {}) =>
  new ChatMessage(
    nimMessage({
      sessionId: 'peer',
      messageType: 'text',
      fromAccount: 'me',
      clientId: 'c1',
      text: 'hi',
      ...init,
    }),
  );
const sentText = entry({ status: 'success' });
const BUBBLE: Box = { left: 250, top: 500, width: 144, height: 40 };

/**
 * Opening inside act lets the veil be measured and the menu be placed before a test looks for it.
 * The cast is needed because a Box has only four of a DOMRect's fields.
 */
function open(
  chatMessage: ChatMessage,
  action: PopMenuAction = {},
  anchor: Box = BUBBLE,
): ChatKitMessagePopMenu {
  let menu!: ChatKitMessagePopMenu;
  act(() => {
    menu = showChatKitMessagePopMenu({ chatMessage, anchor: anchor as DOMRect, action });
  });
  return menu;
}

const labels = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);
const tap = (label: string) => act(() => fireEvent.click(screen.getByRole('menuitem', { name: label })));

beforeEach(async () => {
  // The history sits on the class and would otherwise carry over from one test to the next.
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  void navigator.push(new LvRoute(() => 'chat', { name: 'chat_page_peer' }));
  await renderInEnglish(navigator);
});

describe('the items', () => {
  // The table fixes three rules: Copy is for texts only, delete is always offered, and revoke
  // needs an own message with status success or read.
  it.each([
    ['a received text', { direction: 'received', status: 'success' }, ['Copy', 'delete']],
    ['an own text that went out', { status: 'success' }, ['Copy', 'delete', 'revoke']],
    ['an own text the peer read', { status: 'read' }, ['Copy', 'delete', 'revoke']],
    ['an own photo still sending', { messageType: 'image', status: 'sending' }, ['delete']],
    ['an own failed photo', { messageType: 'image', status: 'fail' }, ['delete']],
    ['an own failed text', { status: 'fail' }, ['Copy', 'delete']],
    ['an own photo that went out', { messageType: 'image', status: 'success' }, ['delete', 'revoke']],
    ['a received voice message', { messageType: 'audio', direction: 'received' }, ['delete']],
  ] as const)('%s offers %j', (_, init, expected) => {
    open(entry(init));
    expect(labels()).toEqual(expected);
  });
});

describe('the placement', () => {
  const arrow = () => screen.getByTestId('pop-menu-arrow').style;
  const bubble = () => screen.getByRole('menu').style;
  const px = (n: number) => `${n}px`;

  // Below, the tip is top + height + 10: 239 + 40 + 10 = 289. Above, it is the middle less the
  // rounded half less 10: 530.5 - 31 - 10 = 489.5. Sideways it stays 15 inside the menu's edge: 60
  // + 15 = 75 on the left, 354 - 15 = 339 on the right, where the bubble's own middle would be
  // 372.
  it.each([
    // 239 below the top still opens below; the tip keeps 10 below the bubble's bottom edge.
    [
      'a received bubble at 239',
      'received',
      { left: 20, top: 239, width: 100, height: 40 },
      { x: 75, y: 289 },
    ],
    [
      'a received bubble at 240',
      'received',
      { left: 20, top: 240, width: 100, height: 40 },
      { x: 75, y: 230 },
    ],
    // Half of 61 rounds up to 31.
    [
      'an own bubble of odd height',
      'outgoing',
      { left: 250, top: 500, width: 144, height: 61 },
      { x: 322, y: 489.5 },
    ],
    [
      'an own bubble at the right edge',
      'outgoing',
      { left: 350, top: 600, width: 44, height: 40 },
      { x: 339, y: 590 },
    ],
    ['a bubble never laid out', 'received', { left: 0, top: 0, width: 0, height: 0 }, { x: 75, y: -10 }],
  ] as const)('%s', (_, direction, anchor, tip) => {
    open(entry({ direction, status: 'success' }), {}, anchor);
    // The side follows from the expected tip: 289 lies under a top of 239, while 230 lies over one
    // of 240.
    const below = tip.y > anchor.top;
    // Own text: three items, 200 wide, 60 from the right edge; received: two items, 60 from the left.
    expect(bubble().left).toBe(px(direction === 'outgoing' ? 414 - 60 - 200 : 60));
    expect(arrow().left).toBe(px(tip.x - 5));
    expect(arrow().top).toBe(px(below ? tip.y : tip.y - 10));
    // Below, the menu starts where the 10-long arrow ends. Above, the arrow and the menu get the
    // same top value.
    expect(bubble().top).toBe(px(below ? tip.y + 10 : tip.y - 10));
  });

  it('measures from the top of the screen, not of the page', () => {
    // The veil now reports its corner at (500, 100), so a page top of 339 is 239 on the screen and
    // the menu opens below. Taken as it stands, 339 would have put it above.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 500,
      top: 100,
    } as DOMRect);
    open(entry({ direction: 'received' }), {}, { left: 520, top: 339, width: 100, height: 40 });
    expect(arrow().top).toBe('289px');
    expect(arrow().left).toBe('70px');
  });
});

describe('the taps', () => {
  it('closes first, then runs the action of the tapped item with the message', () => {
    const seen: string[] = [];
    // Notes the current path at the moment of the call, which proves that the menu's route had
    // already gone when the action ran.
    const record = (what: string) => (chatMessage: ChatMessage) =>
      seen.push(`${what} ${chatMessage.nimMessage.clientId} over ${LvNavigateService.shared.currentPath}`);
    const action = { onMessageCopy: record('copy'), onMessageRevoke: record('revoke') };
    open(sentText, action);
    expect(LvNavigateService.shared.currentPath).toBe('chat_kit_message_pop_menu');
    tap('Copy');
    expect(screen.queryByRole('menu')).toBeNull();
    open(sentText, action);
    tap('revoke');
    expect(seen).toEqual(['copy c1 over chat_page_peer', 'revoke c1 over chat_page_peer']);
  });

  it('closes without an action when the item has no callback', () => {
    open(sentText, {});
    tap('delete');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes on a tap on the veil, but not on one inside the bubble', () => {
    const onMessageCopy = vi.fn();
    open(sentText, { onMessageCopy });
    // This click bubbles up to the veil's handler, which must tell it from a click on the veil
    // itself.
    act(() => fireEvent.click(screen.getByRole('menu')));
    expect(screen.getByRole('menu')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('pop-menu-veil')));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onMessageCopy).not.toHaveBeenCalled();
  });

  it('closes on the back action and may be shown again', async () => {
    const menu = open(sentText);
    // Awaited so that the menu also learns of the pop through the route's promise; until then it
    // counts as open and the next show() would be ignored.
    await act(() => navigator.maybePop());
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => menu.show());
    act(() => menu.show());
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    act(() => menu.close());
    act(() => menu.close());
    // The second close found nothing to remove, so the chat route is still there.
    expect(navigator.routes.map((route) => route.name)).toEqual(['chat_page_peer']);
  });
});
