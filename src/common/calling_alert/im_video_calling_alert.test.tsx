/*
 * Shows the real calling screen on a navigator and checks what the user sees and presses: sizes,
 * icons, the camera tile and the stack of routes. Each test starts from showScreen, which builds
 * the simulated call, plugs in the real title dialog and opens the screen, so closing is checked
 * on the route names and not on a flag. Timers are faked, so the delay before the screen closes
 * can be measured to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImVideoCallingAlert } from './im_video_calling_alert';
import { installImVideoCallingHooks } from './im_video_calling_hooks';
import { LvSimpleTitleAlert } from '../../page/alert/lv_simple_title_alert';
import { renderInEnglish } from '../../test/mount_navigator';
import { callingWorld, settle } from '../../test/im_video_calling_test_world';

async function showScreen() {
  const world = await callingWorld();
  // The real dialog, not a stub, so that the busy case puts a second route on the navigator.
  installImVideoCallingHooks({ showSimpleTitleAlert: LvSimpleTitleAlert.showAlert });
  await renderInEnglish(world.navigator);
  await act(async () => {
    // The promise settles only when the route has gone, so awaiting it here would hang the test.
    void ImVideoCallingAlert.showAlert(world.order);
    await settle();
  });
  // A function, because the routes change during a test and each check needs the list as it is
  // then.
  const names = () => world.navigator.routes.map((route) => route.name);
  return { ...world, names };
}

const button = (label: string) => screen.getByRole('button', { name: label });
const iconOf = (label: string) => button(label).querySelector('img')!.getAttribute('src');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the calling screen at 414 x 892', () => {
  it('lays out the callee, the switches, the own preview and the hang-up button', async () => {
    await showScreen();
    expect(screen.getByText('Host').style.fontSize).toBe('45px');
    expect(screen.getByText('Calling...').style.fontSize).toBe('24px');
    const tips = screen.getByText(/Waiting for connection/);
    expect(tips.textContent).toBe("Waiting for connection\n80% probability to connect within 15s'");
    expect(tips.style.fontSize).toBe('18px');
    expect((tips.parentElement as HTMLElement).style.top).toBe('526px');
    const tile = screen.getByTestId('calling-tile');
    // The expected pixels equal the numbers given to w() in the view: at this screen size the
    // scaling is one to one.
    expect([tile.style.top, tile.style.right, tile.style.width, tile.style.height]).toEqual([
      '108px',
      '15px',
      '103px',
      '146px',
    ]);
    expect(tile.querySelector('video')).not.toBeNull();
    expect(iconOf('camera')).toMatch(/ignore_mixin\/ic_video_gray\.png$/);
    expect(iconOf('microphone')).toMatch(/ignore_mixin\/ic_microphone_gray\.png$/);
    expect(iconOf('hang up')).toMatch(/message\/ic_call_hangup\.png$/);
    expect([button('hang up').style.width, button('hang up').style.height]).toEqual(['77px', '77px']);
  });

  it('the switches change their icons; the camera one turns the tile grey', async () => {
    await showScreen();
    fireEvent.click(button('camera'));
    fireEvent.click(button('microphone'));
    expect(iconOf('camera')).toMatch(/ic_video_disable_gray\.png$/);
    expect(iconOf('microphone')).toMatch(/ic_microphone_disable_gray\.png$/);
    // The tile itself stays; only the video in it goes, since the preview needs both an open
    // camera and enableVideo.
    expect(screen.getByTestId('calling-tile').querySelector('video')).toBeNull();
  });

  it('the back action changes nothing; the hang-up button closes the screen', async () => {
    const world = await showScreen();
    await act(async () => {
      // The route is shown with backDismissible false, so a pop request must leave it in place.
      await world.navigator.maybePop();
    });
    expect(world.names()).toEqual(['im_video_calling_alert']);
    await act(async () => {
      fireEvent.click(button('hang up'));
      await settle();
    });
    expect(world.names()).toEqual([]);
    expect(screen.queryByTestId('im-video-calling-alert')).toBeNull();
  });

  it('busy: the dialog over the ringing screen, which closes 160 ms after "Got it"', async () => {
    const world = await showScreen();
    await act(async () => {
      world.answer('control', '{"busy":"1"}');
      await settle();
    });
    expect(world.names()).toEqual(['im_video_calling_alert', 'lv_simple_title_alert']);
    expect(screen.getByText(/is currently on/).textContent).toBe(
      'Oops! 😅 Host is currently on \nanother call.Please try again later.',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
      // The click starts the 160 ms timer. After 159 ms the dialog has gone and the calling screen
      // still stands; the one millisecond below makes the timer fire.
      await vi.advanceTimersByTimeAsync(159);
    });
    expect(world.names()).toEqual(['im_video_calling_alert']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(world.names()).toEqual([]);
  });
});
