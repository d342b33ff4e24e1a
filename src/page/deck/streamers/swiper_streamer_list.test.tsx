/*
 * Mounts the host list in English on a stack navigator, answers its first page request from a
 * script and then looks at what is on screen. Every test goes through showHosts, so the reply is
 * in before any assertion runs. The scripted server and the spy on the event tracker are made anew
 * before each test, which lets the tests compare whole lists of recorded events.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperStreamerList } from './swiper_streamer_list';
import { jsonDecode } from '../../../lib/json_codec';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../../test/mount_navigator';
import { scriptRequests } from '../../../test/request_script';
import { LVEventTracker } from '../../../utils/lv_event_tracker';

const BANNER = 'Unlimited chatting now available as a premium';

let server: ReturnType<typeof scriptRequests>;
let events: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = scriptRequests();
  events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

async function showHosts(users: object[]) {
  const navigator = new StackNavigator(
    (name, argument) => new LvRoute(() => name, { name, arguments: argument }),
  );
  void navigator.push(new LvRoute(() => <SwiperStreamerList />, { name: 'main_tabbar' }));
  const view = await renderInEnglish(navigator);
  // The list asks for its first page when it mounts, so this has to come after the render.
  await server.next().reply({ code: 1003, data: { data: users } });
  return { navigator, view };
}

describe('SwiperStreamerList', () => {
  it('shows the placeholder without the banner for an empty first page', async () => {
    await showHosts([]);
    expect(screen.getByText('No data here')).toBeTruthy();
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('records "lv_history_display" once for each new view', async () => {
    const { view } = await showHosts([{ nickname: 'Ann' }]);
    expect(screen.getByText(BANNER)).toBeTruthy();
    // Rendering nothing unmounts the list; the single event below shows that leaving records none,
    // while the second mount adds its own.
    view.rerender(<></>);
    expect(events.mock.calls).toEqual([['lv_history_display']]);
    await showHosts([]);
    expect(events.mock.calls).toEqual([['lv_history_display'], ['lv_history_display']]);
  });

  // Heights are cut to whole inches: 170 cm is 66.9 inches, so 5'6 and not 5'7. Without a height
  // the line still says 0'0, but a missing age drops its part and the dot. An empty status gives
  // no badge.
  it.each([
    [
      { nickname: 'Ann', age: 25, user_detail: { height: 170 }, active: { status: 'Online' } },
      'Online',
      "25 · 5'6''”",
    ],
    [{ nickname: 'Bea', age: 30, active: { status: '' } }, null, "30 · 0'0''”"],
    [{ nickname: 'Cy', user_detail: { height: 160 } }, null, "5'2''”"],
  ])('draws %o with badge %s and the line "%s"', async (user, badge, facts) => {
    await showHosts([user]);
    const cell = screen.getByText(user.nickname).closest('[role="button"]')!;
    expect(cell.textContent).toBe((badge ?? '') + user.nickname + facts);
  });

  it("opens the profile of a tapped host with the host's JSON", async () => {
    const { navigator } = await showHosts([{ uuid: 'h1', nickname: 'Ann' }]);
    fireEvent.click(screen.getByText('Ann'));
    expect(navigator.top!.name).toBe('user_detail_page');
    expect(jsonDecode(navigator.top!.settings.arguments!)).toMatchObject({ uuid: 'h1', nickname: 'Ann' });
    // The one event comes from mounting the list; the tap adds none.
    expect(events).toHaveBeenCalledOnce();
  });
});
