/*
 * Drives the server-described alert from raw JSON to its effects on a real navigator. Each test
 * parses a record, opens the sheet through LvSimpleAlert and then checks what is on the screen, on
 * the route stack or on the notification bus. Together they cover left-out texts, the close icon,
 * both kinds of redirect and two alerts stacked at once.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LvSimpleAlert } from './video_call_permission_alert';
import { LvSimpleAlertModel } from '../../../model/lv_simple_alert_model';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { LvRouter } from '../../../routes/lv_router';
import { mountNavigator } from '../../../test/mount_navigator';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';

let navigator: StackNavigator;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The observer's history is shared by all tests, so it is emptied before a new navigator starts
  // to fill it.
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  mountNavigator(navigator, 'main_tabbar');
});

/** Opens the sheet; `closed` settles when it closes. */
async function show(json: object): Promise<{ closed: Promise<void> }> {
  // Assigned inside act, which runs before the return; the exclamation mark tells the type checker
  // so. Wrapping the promise in an object keeps this async helper from waiting until the sheet
  // closes.
  let closed!: Promise<void>;
  await act(async () => {
    closed = LvSimpleAlert.showAlert(LvSimpleAlertModel.fromJson(json));
  });
  return { closed };
}

describe('LvSimpleAlert', () => {
  it('shows only the texts it has, and a button without a redirect just closes', async () => {
    const { closed } = await show({
      title: { content: 'Hello' },
      subtitle: { content: '' },
      button: [{ content: 'OK' }],
    });
    expect(LvNavigateService.shared.currentPath).toBe('lv_simple_alert');
    expect(screen.getByText('Hello')).toBeTruthy();
    // No close field in the record means no icon. The empty subtitle gives no paragraph either.
    expect(screen.queryByLabelText('close')).toBeNull();
    fireEvent.click(screen.getByText('OK'));
    await closed;
    expect(LvNavigateService.shared.currentPath).toBe('main_tabbar');
  });

  it('shows the close icon whenever "close" is present', async () => {
    // Even a record that says enable false shows the icon, since only the presence of the field
    // counts.
    const { closed } = await show({ close: { enable: false } });
    fireEvent.click(screen.getByLabelText('close'));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes, then opens a deep link at once', async () => {
    // The record carries a delay_time of 3000, yet the test waits for no timer: the sheet opens
    // the link straight after closing.
    await show({
      button: [
        {
          content: 'See',
          redirect: {
            type: 'deep_link',
            info: { deeplink: 'lunavel://targetPage?name=userDetail&uuid=u9', delay_time: 3000 },
          },
        },
      ],
    });
    await act(async () => fireEvent.click(screen.getByText('See')));
    // The alert's own route is gone from the stack, so the user page lies directly over the tab
    // bar.
    expect(navigator.routes.map((route) => route.name)).toEqual(['main_tabbar', 'user_detail_page']);
  });

  it('posts the match action on the bus', async () => {
    const seen: unknown[] = [];
    // Drops observers left by other tests, so that only the one added next can fill the list.
    LVNotificationCenter.reset();
    LVNotificationCenter.addObserver('action_notify', 'test', (payload) => seen.push(payload));
    await show({
      button: [{ content: 'Both', redirect: { type: 'client_action', info: { name: 'match_for_both' } } }],
    });
    await act(async () => fireEvent.click(screen.getByText('Both')));
    expect(seen).toEqual(['match_for_both']);
  });

  it('stacks a second alert over the first', async () => {
    await show({ title: { content: 'One' } });
    await show({ title: { content: 'Two' } });
    // The second alert neither replaces nor closes the first.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
  });
});
