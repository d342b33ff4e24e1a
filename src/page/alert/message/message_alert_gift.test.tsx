/*
 * Checks the new-user rose gift through both entrances, showRoseGiftAlert and
 * MessageAlertGift.showAlert, by the routes, events, stored key and callback runs they leave
 * behind. The navigator stack is real and the Tools store is in memory, while the alert queue and
 * the event tracker are mocked. Each test prepares the store and account first, calls an entrance,
 * then settles before asserting, because cards open and close asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MessageAlertGift } from './message_alert_gift';
import { showRoseGiftAlert } from './rose_gift_alert';
import { MessageAlert } from './message_alert';
import { AccountDataModel } from '../../../model/account_data_model';
import { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { mountNavigator } from '../../../test/mount_navigator';
import { memoryToolsPlatform } from '../../../test/tools_test_platform';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';
import { Tools } from '../../../utils/tools';

// Vitest hoists this call above the imports, so the card gets these functions in place of the real
// queue and a test can assert exactly which removal it asked for.
vi.mock('./message_alert', () => ({
  MessageAlert: { netAck: vi.fn(), removeAlertModelTop: vi.fn(), removeAlertModel: vi.fn() },
}));

let navigator: StackNavigator;
let events: MockInstance<LVEventTracker['event']>;
const names = () => navigator.routes.map((route) => route.name);
/**
 * Advancing by 0 ms runs timers that are already due and lets pending promises continue; act makes
 * React commit the result before the assertions.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const tap = async () => {
  fireEvent.pointerUp(screen.getByTestId('alert-card'), { clientX: 20, clientY: 20 });
  await settle();
};

/**
 * A null gender means no account at all, not an account without a gender.
 */
function signIn(gender: number | null) {
  Tools.shared.userModel =
    gender === null ? null : AccountDataModel.fromJson({ gender, user_policy: { chat: 'pager' } });
}
const keepKey = () => Tools.shared.saveCache('NewUserRoseAlertKey', '1');
const hasKey = () => Tools.shared.getCache('NewUserRoseAlertKey') !== null;

// Fake timers go in before mounting, so that settle controls whatever the mount schedules. The
// navigator history is static and outlives a test, so it is emptied here.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  Tools.reset(memoryToolsPlatform().platform);
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  mountNavigator(navigator, 'main_tabbar');
  await settle();
});
afterEach(() => {
  vi.useRealTimers();
  // The functions of the mocked queue live as long as the module, so their recorded calls must be
  // cleared or a later "not called" assertion would see them.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('showRoseGiftAlert', () => {
  // Each row fails one condition alone: a man without the key, a woman with it, and the key with
  // nobody signed in.
  it.each([
    ['no key in the store', false, 1],
    ['a woman', true, 2],
    ['no account', true, null],
  ])('with %s runs the callback once and shows no card', async (_, key, gender) => {
    if (key) await keepKey();
    signIn(gender);
    const callback = vi.fn();
    act(() => showRoseGiftAlert(callback));
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['main_tabbar']);
  });

  it('shows the welcome card to a man; its tap removes the key, so the next call only runs the callback', async () => {
    await keepKey();
    signIn(1);
    const callback = vi.fn();
    act(() => showRoseGiftAlert(callback));
    await settle();
    expect(names()).toEqual(['main_tabbar', 'gift_alert']);
    expect(screen.getByText('Welcome')).toBeTruthy();
    // The default normalizer collapses whitespace, which would lose the line break; the identity
    // one keeps it for an exact match.
    expect(
      screen.getByText("There's a dating gift for \nnew comer", { normalizer: (text) => text }),
    ).toBeTruthy();
    expect(screen.getByTestId('card-main-button').textContent).toBe('Keep the Gift');
    expect(screen.queryByLabelText('close')).toBeNull();
    expect(events.mock.calls).toEqual([['lv_rose_display', { chat: 'pager' }]]);

    // A second call while the card is open neither stacks another card nor runs the callback.
    act(() => showRoseGiftAlert(callback));
    await settle();
    expect(names()).toEqual(['main_tabbar', 'gift_alert']);
    expect(callback).not.toHaveBeenCalled();

    await tap();
    expect(events).toHaveBeenLastCalledWith('lv_rose_click', { chat: 'pager' });
    expect(names()).toEqual(['main_tabbar']);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(hasKey()).toBe(false);
    expect(MessageAlert.netAck).not.toHaveBeenCalled();

    showRoseGiftAlert(callback);
    await settle();
    expect(names()).toEqual(['main_tabbar']);
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('MessageAlertGift', () => {
  it('opened by the queue without a gift show has no button; a tap removes the key, closes and drops its entry', async () => {
    await keepKey();
    const model = LvMsgAlertModel.fromJson({ uuid: 'a1', page: ['new_user_give_rose_show'] });
    // The promise completes only when the card closes, so awaiting it here would wait for the tap
    // further down.
    act(() => void MessageAlertGift.showAlert(model));
    await settle();
    expect(events).toHaveBeenCalledWith('lv_rose_display', { chat: '' });
    expect(screen.queryByTestId('card-main-button')).toBeNull();
    await tap();
    expect(names()).toEqual(['main_tabbar']);
    expect(hasKey()).toBe(false);
    expect(MessageAlert.removeAlertModel).toHaveBeenCalledExactlyOnceWith(model, { showNext: false });
  });
});
