/*
 * Opens the map preview over a chat route and checks how it is drawn and how it closes. The map
 * engine is swapped for a fake that notes drawn maps in `drawnMaps`, so the pin and the gesture
 * settings can be read back without a real map. Timers and `fetch` are replaced for each test and
 * restored afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapPreviewAlert } from './map_preview_alert';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { drawnMaps } from '../../../test/fake_map_engine';
import { renderInEnglish } from '../../../test/mount_navigator';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';

// Vitest lifts these mocks above the imports, so the preview already loads with them. Support is
// forced on so that a map is drawn here.
vi.mock('../../../platform/maps/map_support', () => ({ canDrawMaps: () => true }));
vi.mock('../../../platform/maps/map_engine', () => import('../../../test/fake_map_engine'));

let navigator: StackNavigator;

beforeEach(() => {
  // `vi.waitFor` moves a faked clock forward between its checks, so waiting for the map still
  // ends.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]')),
  );
  LvNavigatorObserver.history.length = 0;
  // The fake's list is shared by the tests in this module; if it were not emptied, the check for
  // exactly one map would count earlier ones.
  drawnMaps.length = 0;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('chat_page_peer');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const isOpen = () => LvNavigateService.shared.currentPath === 'map_preview_alert';

async function open() {
  await renderInEnglish(navigator);
  let closed = false;
  act(() => void MapPreviewAlert.showAlert(48.8584, 2.2945).then(() => (closed = true)));
  // Read through a function, since `closed` turns true only after `open` has returned.
  return { closed: () => closed };
}

describe('MapPreviewAlert', () => {
  it('shows the place under its pin on a black panel 490 high with the handle over the map', async () => {
    await open();
    const panel = screen.getByRole('dialog').firstElementChild as HTMLElement;
    expect([panel.style.height, panel.style.background, panel.style.borderRadius]).toEqual([
      '490px',
      'rgb(0, 0, 0)',
      '24px 24px 0 0',
    ]);
    // Unlike the send sheet and the item, the preview has zoom buttons, and it turns and tilts.
    await act(() => vi.waitFor(() => expect(drawnMaps).toHaveLength(1)));
    expect(
      drawnMaps.map(({ container, settings }) => [
        panel.contains(container),
        settings.markers,
        settings.gestures,
      ]),
    ).toEqual([
      [
        true,
        [{ id: 'pin', position: { latitude: 48.8584, longitude: 2.2945 } }],
        {
          scrollGesturesEnabled: true,
          zoomGesturesEnabled: true,
          rotateGesturesEnabled: true,
          tiltGesturesEnabled: true,
          zoomControlsEnabled: true,
        },
      ],
    ]);
  });

  it('cannot be dragged down, and closes by a tap above it', async () => {
    const { closed } = await open();
    const panel = screen.getByRole('dialog').firstElementChild as HTMLElement;
    fireEvent.pointerDown(panel, { clientY: 100 });
    // Released 300 pixels lower than pressed, a clear pull downwards that has to leave the sheet
    // open.
    fireEvent.pointerUp(panel, { clientY: 400 });
    expect(isOpen()).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('dialog').parentElement!));
    // Both halves matter: the route must be gone and the promise given to the caller must have
    // settled.
    expect([isOpen(), closed()]).toEqual([false, true]);
  });

  it('closes by the back action', async () => {
    const { closed } = await open();
    await act(async () => void (await navigator.maybePop()));
    expect([isOpen(), closed()]).toEqual([false, true]);
  });
});
