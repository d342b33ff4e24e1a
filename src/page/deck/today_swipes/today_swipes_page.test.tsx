/*
 * Mounts the swipes page on a stack navigator with scripted server replies and checks the empty
 * text, the pills and name row of a cell, and the profile route that a tap opens. Each test goes
 * through openWith, which pushes the page and answers its request, so the users are drawn before
 * anything is asserted.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TodaySwipesPage } from './today_swipes_page';
import { jsonDecode } from '../../../lib/json_codec';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../../test/mount_navigator';
import { scriptRequests } from '../../../test/request_script';

let server: ReturnType<typeof scriptRequests>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = scriptRequests();
});
afterEach(() => vi.useRealTimers());

/**
 * The route factory builds routes that draw only their name but keep their argument, so a pushed
 * profile can be inspected without its real page.
 */
async function openWith(users: object[]) {
  const navigator = new StackNavigator(
    (name, argument) => new LvRoute(() => name, { name, arguments: argument }),
  );
  void navigator.push(new LvRoute(() => <TodaySwipesPage />));
  await renderInEnglish(navigator);
  // The outer "data" belongs to the reply; the inner one is the feed page's list of users.
  await server.next().reply({ code: 1003, data: { data: users } });
  return navigator;
}

describe('TodaySwipesPage', () => {
  it('shows "No data here" for an empty first page', async () => {
    await openWith([]);
    expect(screen.getByText('No data here')).toBeTruthy();
  });

  it.each([
    [
      { nickname: 'Ann', age: 25, active: { status: 'Online' }, distance: '3 km' },
      ['Online', '3 km'],
      'Ann, 25',
    ],
    [{ nickname: 'Bea', active: { status: '' }, distance: '' }, [], 'Bea'],
    [{ nickname: 'Cy', age: 30 }, [], 'Cy, 30'],
  ])('draws %o with pills %o and the name row "%s"', async (user, pills, name) => {
    await openWith([user]);
    // Pills first, then the name row; an empty pill or a dangling ", " would show here.
    const cell = screen.getByText(user.nickname).closest('[role="button"]')!;
    // For Ann this is "Online" + "3 km" + "Ann, 25", so the whole cell reads "Online3 kmAnn, 25".
    expect(cell.textContent).toBe(pills.join('') + name);
    expect(screen.getByText(user.nickname).parentElement!.textContent).toBe(name);
  });

  it("opens the profile of a tapped user with the user's JSON", async () => {
    const navigator = await openWith([{ uuid: 'u1', nickname: 'Ann', age: 25 }]);
    fireEvent.click(screen.getByText('Ann'));
    const route = navigator.top!;
    expect(route.name).toBe('user_detail_page');
    expect(jsonDecode(route.settings.arguments!)).toMatchObject({ uuid: 'u1', nickname: 'Ann', age: 25 });
  });
});
