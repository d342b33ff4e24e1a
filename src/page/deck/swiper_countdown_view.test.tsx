/*
 * Tests the daily-limit screen on a StackNavigator with fake timers and scripted requests. One
 * test checks the texts and the end of the countdown; the other opens today's swipes, reads the
 * request it sends, and goes back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperCountdownView } from './swiper_countdown_view';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../test/mount_navigator';
import { scriptRequests } from '../../test/request_script';

let server: ReturnType<typeof scriptRequests>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = scriptRequests();
});
afterEach(() => vi.useRealTimers());

/**
 * The screen is pushed as a route because its button pushes onto the navigator found through
 * context. The name lets the tests recognise it in the route list.
 */
async function showDailyLimit(onFinish = () => {}) {
  const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  void navigator.push(
    new LvRoute(
      () => <SwiperCountdownView seconds={3} swipedCount={7} recommendCount={20} onFinish={onFinish} />,
      {
        name: 'main_tabbar',
      },
    ),
  );
  await renderInEnglish(navigator);
  return navigator;
}

describe('SwiperCountdownView', () => {
  it('writes the counts into their lines and calls back when the countdown ends', async () => {
    const onFinish = vi.fn();
    await showDailyLimit(onFinish);
    expect(screen.getByText('We recommend 20 new friends for you daily.')).toBeTruthy();
    expect(screen.getByText("You've Liked 7 People Today❤️")).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('00:00:03');
    // Runs past the 3 seconds given, so toHaveBeenCalledOnce would also catch a second callback in
    // the extra second.
    act(() => vi.advanceTimersByTime(4001));
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it("opens today's swipes as an unnamed page whose back button returns to it", async () => {
    const navigator = await showDailyLimit();
    fireEvent.click(screen.getByText('View Swiped Today'));
    // The swipes page is pushed without a name, hence null as the second entry.
    expect(navigator.routes.map((route) => route.name)).toEqual(['main_tabbar', null]);
    expect(screen.getByRole('heading', { name: "Today's Swipes" })).toBeTruthy();
    expect(server.paths).toEqual(['/v1/zorvik/match/user/today_slide?limit=20']);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['main_tabbar']);
    expect(screen.getByRole('button', { name: 'View Swiped Today' })).toBeTruthy();
  });
});
