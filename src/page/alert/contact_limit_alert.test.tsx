/*
 * Checks the daily-limit notice as it appears over a profile route: its look, the two ways it
 * closes and the tap that must not close it. Each test opens it through `show` on a fresh
 * navigator with an observer, and reads the current path or the remaining routes to tell whether
 * it is still up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactLimitAlert } from './contact_limit_alert';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { mountNavigator } from '../../test/mount_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

let navigator: StackNavigator;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  mountNavigator(navigator, 'user_detail_page');
});

/** Opens the dialog as the profile views do; `isClosed` tells whether its promise has completed. */
async function show() {
  let closed = false;
  await act(async () => {
    void ContactLimitAlert.showAlert().then(() => (closed = true));
  });
  await screen.findByRole('button', { name: 'Okay' });
  // A function rather than the flag itself: `closed` changes after this return, and a plain
  // boolean would stay false for good.
  return { isClosed: () => closed };
}

describe('ContactLimitAlert', () => {
  it('shows the limit notice on its own route in the fixed white card', async () => {
    await show();
    expect(LvNavigateService.shared.currentPath).toBe('contact_limit_alert');
    const title = screen.getByText('Unlock Limit Reached Today');
    const card = title.parentElement!;
    // The card passes 340 and 360 through `w`, so these values hold only while the test screen
    // scales one to one.
    expect(card.style).toMatchObject({ width: '340px', height: '360px', borderRadius: '10px' });
    expect(card.querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/other/ic_red_arrow_top_right.png',
    );
    expect(card.querySelector('img')!.style.width).toBe('69px');
  });

  it.each([
    ['Okay', () => fireEvent.click(screen.getByRole('button', { name: 'Okay' }))],
    ['the back action', () => void navigator.maybePop()],
  ])('closes by %s and then completes', async (_, closeIt) => {
    const { isClosed } = await show();
    await act(async () => closeIt());
    expect(isClosed()).toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual(['user_detail_page']);
  });

  it('stays open on a tap beside the card', async () => {
    const { isClosed } = await show();
    // The parent of the dialog element takes the tap outside the card. With `barrierDismissible`
    // false it must leave the promise pending and the route on top.
    await act(async () => fireEvent.click(screen.getByRole('dialog').parentElement!));
    expect(isClosed()).toBe(false);
    expect(LvNavigateService.shared.currentPath).toBe('contact_limit_alert');
  });
});
