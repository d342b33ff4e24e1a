/*
 * Runs both send previews on a real route stack with fake timers. The helpers push a preview over
 * a chat route and return the `onSend` spy, so each test can check what was handed over and which
 * routes are left. The first group covers the video limits and their delayed alert, the second
 * what Send and the close button do.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageSendPictureViewer } from './message_send_picture_viewer';
import { MessageSendVideoViewer } from './message_send_video_viewer';
import { LvRoute } from '../../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../../../test/mount_navigator';
import { LvNavigateService } from '../../../../utils/lv_navigate_service';

const MB = 1024 * 1024;
let navigator: StackNavigator;

beforeEach(() => {
  // Has to come before a preview mounts, because the limit alert is scheduled on mount and the
  // tests step to it by the millisecond.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  // Code that navigates through the shared service then works on the same stack the tests inspect.
  LvNavigateService.shared.navigator = navigator;
  // The route underneath: one route left means the preview is gone, two mean it is still open.
  void navigator.push(new LvRoute(() => 'chat', { name: 'chat_page_peer' }));
});

afterEach(() => vi.useRealTimers());

async function openVideo(duration: number, fileSize: number) {
  const onSend = vi.fn();
  void navigator.push(
    new LvRoute(() => (
      <MessageSendVideoViewer path="blob:video" duration={duration} fileSize={fileSize} onSend={onSend} />
    )),
  );
  await renderInEnglish(navigator);
  return onSend;
}

async function openPictures(paths: string[]) {
  const onSend = vi.fn();
  void navigator.push(new LvRoute(() => <MessageSendPictureViewer paths={paths} onSend={onSend} />));
  await renderInEnglish(navigator);
  return onSend;
}

const sendShown = () => !!screen.queryByRole('button', { name: 'Send' });
/**
 * Null while no alert is open, otherwise the text of its first child, the title.
 */
const dialogTitle = () => screen.queryByTestId('video-limit-alert')?.firstElementChild?.textContent ?? null;
/**
 * Wrapped in `act` so that state changes caused by the timers are rendered before the next check.
 */
const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('MessageSendVideoViewer limits', () => {
  // Both limits are inclusive: 60 s and 209,715,200 bytes pass, one second or one byte more does
  // not. When both are broken, the title about length wins.
  it.each([
    { case: '60 s', duration: 60, size: 0, before: true, after: true, title: null },
    // A video over a limit never offers Send, not even before its dialog opens.
    { case: '61 s', duration: 61, size: 0, before: false, after: false, title: 'This Video is Too Long' },
    { case: 'exactly 200 MB', duration: 10, size: 200 * MB, before: true, after: true, title: null },
    {
      case: 'a byte over 200 MB',
      duration: 10,
      size: 200 * MB + 1,
      before: false,
      after: false,
      title: 'This Video is Too Large',
    },
    {
      case: '61 s and 300 MB',
      duration: 61,
      size: 300 * MB,
      before: false,
      after: false,
      title: 'This Video is Too Long',
    },
  ])('$case', async ({ duration, size, before, after, title }) => {
    await openVideo(duration, size);
    // One millisecond short of the 16 ms delay: Send is already settled, but no alert is open yet.
    await later(15);
    expect([sendShown(), dialogTitle()]).toEqual([before, null]);
    await later(1);
    expect([sendShown(), dialogTitle()]).toEqual([after, title]);
    // The preview's route was built without a name, so null here means that it is still on top and
    // nothing opened over it.
    expect(navigator.top!.name).toBe(title ? 'video_limit_alert' : null);
  });

  it('"Choose Again" closes the dialog and the preview, sending nothing', async () => {
    const onSend = await openVideo(61, 0);
    await later(16);
    fireEvent.click(screen.getByRole('button', { name: 'Choose Again' }));
    // Gives the promises behind the button a turn to settle before the stack is read.
    await act(() => Promise.resolve());
    expect(navigator.routes.map((route) => route.name)).toEqual(['chat_page_peer']);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('the back action closes the dialog alone; the preview stays without Send', async () => {
    await openVideo(10, 201 * MB);
    await later(16);
    await act(() => navigator.maybePop());
    // Chat and preview: going back took the alert alone.
    expect(navigator.routes).toHaveLength(2);
    // The breach is held by the preview, not by the alert, so dismissing the alert does not bring
    // Send back.
    expect([sendShown(), dialogTitle()]).toEqual([false, null]);
    fireEvent.click(screen.getByTestId('preview-close'));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('send previews', () => {
  it.each([
    { case: 'untouched', flips: 0, destructing: true },
    { case: 'switched off', flips: 1, destructing: false },
  ])('the video preview hands the path on $case and closes', async ({ flips, destructing }) => {
    // 30 s and 1 MB are within both limits, so the send bar is there.
    const onSend = await openVideo(30, MB);
    expect(screen.getByText('SELF-DESTRUCT ON')).toBeTruthy();
    // The label changes with each tap, so this lookup by the ON text fits the 0 or 1 flips of the
    // table, not more.
    for (let i = 0; i < flips; i++) fireEvent.click(screen.getByText('SELF-DESTRUCT ON'));
    if (flips) expect(screen.getByText('SELF-DESTRUCT OFF')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Comparing the whole call list also proves that Send reported exactly once.
    expect(onSend.mock.calls).toEqual([['blob:video', destructing]]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('the photo preview shows every path and hands the whole list back', async () => {
    const onSend = await openPictures(['blob:a', 'blob:b']);
    const shown = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The icons of the preview are images too, so the paths are looked for among the others.
    expect(shown).toEqual(expect.arrayContaining(['blob:a', 'blob:b']));
    fireEvent.click(screen.getByText('SELF-DESTRUCT ON'));
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // One tap hands over both photos in a single call, with the flipped switch as false.
    expect(onSend.mock.calls).toEqual([[['blob:a', 'blob:b'], false]]);
  });

  it.each([
    { case: 'photo', open: () => openPictures(['blob:a']) },
    { case: 'video', open: () => openVideo(10, MB) },
  ])('closing the $case preview sends nothing', async ({ open }) => {
    // The 10 s, 1 MB video breaks no limit, so Send was on offer and closing is what kept `onSend`
    // silent.
    const onSend = await open();
    fireEvent.click(screen.getByTestId('preview-close'));
    expect(navigator.routes).toHaveLength(1);
    expect(onSend).not.toHaveBeenCalled();
  });
});
