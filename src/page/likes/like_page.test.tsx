/*
 * Draws the whole Likes tab against scripted replies and checks its tab bar, the switch between
 * grids and the retry after a failed load. The set-up resets the shared services, grants the
 * location and posts a tap on the Likes tab, so a menus request is already waiting when a test
 * starts, and the test answers or fails it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LikePage } from './like_page';
import { S, SScope } from '../../generated/l10n';
import { HttpUtil } from '../../http/http_util';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools } from '../../utils/tools';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import { scriptRequests } from '../../test/request_script';

/**
 * "like.special" is not among the known menu types; its tab is still listed, without a count.
 */
const MENUS = [
  { type: 'like.visitors', title: 'Visitors' },
  { type: 'like.follower', title: 'Liked Me' },
  { type: 'like.special', title: 'Picks' },
];

let server: ReturnType<typeof scriptRequests>;
beforeEach(async () => {
  const s = await S.load({ languageCode: 'en' });
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Tools.reset(memoryToolsPlatform().platform);
  LVNotificationCenter.reset();
  // Set before the tap below, because the menus are not requested until a location is known.
  HttpUtil.shared.locationGranted.value = true;
  server = scriptRequests();
  render(
    <SScope value={s}>
      <LikePage unreadCallback={() => {}} />
    </SScope>,
  );
  // Posted after the render, whose effect starts the state and so registers its observers.
  act(() => LVNotificationCenter.postNotification('tab_tap_notify', 'like'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tabTexts = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

it('shows the server tabs with the red-dot counts of the visitors and liked-me menus', async () => {
  Tools.shared.visitorsRedNotifier.value = 4;
  Tools.shared.followerRedNotifier.value = 120;
  await act(() => server.next().reply({ code: 1003, data: MENUS }));
  // The count is part of the tab's text, which is why the tab is later found as "Visitors4"; 120
  // is cut to "99+".
  expect(tabTexts()).toEqual(['Visitors4', 'Liked Me99+', 'Picks']);
  expect(server.paths.at(-1)).toBe('/v1/accounts/visitors?limit=10');
  // A refresh of the visitors grid clears its count; the liked-me count is the server's.
  fireEvent.click(screen.getByRole('tab', { name: 'Visitors4' }));
  // The tapped tab was already selected, so its refresh waits on a 16 ms timer.
  act(() => void vi.advanceTimersByTime(16));
  expect(tabTexts()).toEqual(['Visitors', 'Liked Me99+', 'Picks']);
  act(() => void (Tools.shared.followerRedNotifier.value = 0));
  expect(tabTexts()).toEqual(['Visitors', 'Liked Me', 'Picks']);
});

it('selects a tapped tab and shows its grid', async () => {
  await act(() => server.next().reply({ code: 1003, data: MENUS }));
  fireEvent.click(screen.getByRole('tab', { name: 'Liked Me' }));
  expect(screen.getByRole('tab', { name: 'Liked Me' }).getAttribute('aria-selected')).toBe('true');
  expect(server.paths.at(-1)).toBe('/v1/accounts/follower?limit=10');
});

it('offers "Try Again" after a failed first load', async () => {
  await act(() => server.next().fail());
  expect(screen.getByText('Ooops!')).toBeTruthy();
  fireEvent.click(screen.getByText('Try Again'));
  // Checked before any reply: retrying alone must replace the alert.
  expect(screen.queryByText('Ooops!')).toBeNull();
  await act(() => server.next().reply({ code: 1003, data: MENUS }));
  expect(tabTexts()).toEqual(['Visitors', 'Liked Me', 'Picks']);
});
