/*
 * Checks when MessageToastWidget.showToast puts a banner on screen and for how long. Each case
 * names the top route through the navigator history, calls showToast, and reads
 * notificationToasts, the list the host draws. Timers are fake, so both the widget's queue and the
 * host's removals move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageToastWidget } from './message_toast_widget';
import { notificationToasts } from './notification_toast_host';
import { MessageToastModel } from '../model/message_toast_model';
import { LvRoute } from '../platform/navigator/lv_route';
import { LvNavigatorObserver } from '../utils/lv_navigator_observer';

const onTop = (name: string) => {
  LvNavigatorObserver.history.length = 0;
  LvNavigatorObserver.history.push(new LvRoute(() => null, { name }));
};

beforeEach(() => {
  vi.useFakeTimers();
  // The widget keeps its showing flag and queue in static fields, so a banner left by one case
  // would make the next one wait.
  MessageToastWidget.reset();
  notificationToasts.value = [];
  onTop('main_tabbar');
});

afterEach(() => vi.useRealTimers());

/** The titles of the banners on screen. */
const shown = () =>
  notificationToasts.value.map(
    (n) => (n.content as { props: { toast: MessageToastModel } }).props.toast.title,
  );

const toast = (title: string, seconds: number | null = null) =>
  new MessageToastModel({ title, auto_hidden_time: seconds, scene: 'top_remind_single' });

describe('MessageToastWidget.showToast', () => {
  // The first six are a chat, matched by its prefix, and the five quiet routes; like_alert is an
  // alert too but not on that list.
  it.each([
    ['chat_page_peer', 0],
    ['location_alert', 0],
    ['video_match_alert', 0],
    ['video_call_fake_page', 0],
    ['video_call_page', 0],
    ['video_call_private_page', 0],
    ['main_tabbar', 1],
    ['like_alert', 1],
  ])('over %s shows %d banner', (route, count) => {
    onTop(route);
    MessageToastWidget.showToast(toast('a'));
    expect(notificationToasts.value).toHaveLength(count);
  });

  it('shows one banner at a time: its own seconds (5 without), then each waiting one for 2 s', () => {
    MessageToastWidget.showToast(toast('a'));
    // The 9 seconds never count, because b waits behind a and a queued banner gets 2 s.
    MessageToastWidget.showToast(toast('b', 9));
    MessageToastWidget.showToast(toast('c'));
    expect(shown()).toEqual(['a']);
    vi.advanceTimersByTime(4999);
    expect(shown()).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['b']);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual(['c']);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual([]);
    // The queue has run empty, so d shows at once and keeps its own 3 seconds.
    MessageToastWidget.showToast(toast('d', 3));
    vi.advanceTimersByTime(2999);
    expect(shown()).toEqual(['d']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });
});
