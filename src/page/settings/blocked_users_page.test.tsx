/*
 * Opens the blocked users page against scripted replies and checks what it draws for an empty
 * list, for one user, and after an unblock. `openWith` mounts the page and answers its first
 * request; the test itself answers what comes after.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlockedUsersPage } from './blocked_users_page';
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
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openWith(users: object[]) {
  const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  void navigator.push(new LvRoute(() => <BlockedUsersPage />));
  await renderInEnglish(navigator);
  // The title is already there before a reply has arrived.
  expect(screen.getByText('Blocked Users')).toBeTruthy();
  await act(() => server.next().reply({ code: 1003, data: { data: users } }));
}

describe('BlockedUsersPage', () => {
  it('shows "No blocked users" for an empty first page', async () => {
    await openWith([]);
    expect(screen.getByText('No blocked users')).toBeTruthy();
  });

  it('draws a row per user and shows the empty view once the only one is unblocked', async () => {
    await openWith([{ uuid: 'u1', nickname: 'Ann', user_detail: { intro: 'Hi there' } }]);
    // The parent element holds nickname and intro, so the joined text checks both and their order.
    expect(screen.getByText('Ann').parentElement!.textContent).toBe('AnnHi there');
    fireEvent.click(screen.getByRole('button', { name: 'Unblock' }));
    // Answers the unblock request. No new list is supplied here, so the empty view has to come
    // from the user leaving the list already held.
    await act(() => server.next().reply({ code: 1003 }));
    expect(screen.getByText('No blocked users')).toBeTruthy();
  });
});
