/*
 * Follows a place from the press of the send button to the callback, with a `StackNavigator` and
 * an in-memory host whose geocoder each case can make answer, stall or fail. The setup puts a chat
 * route at the bottom and empties the shared history and toasts. `open` then shows the sheet and
 * collects what it hands back, and `press` clicks and lets the pending promises run. Most outcomes
 * are read from whether the sheet is still the current path, the recorded callbacks and the toast
 * texts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapSelectAlert } from './map_select_alert';
import { installHostTransport } from '../../../platform/host/host_transport';
import { MemoryHostTransport } from '../../../platform/host/memory_transport';
import { PlatformException } from '../../../platform/host/platform_exception';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../../test/mount_navigator';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';
import { toastNotifier } from '../../../utils/toast';

const NO_ADDRESS = 'No address found for this place. Please try again.';

let host: MemoryHostTransport;
let navigator: StackNavigator;
let geocoder: ReturnType<typeof vi.fn<(args: unknown) => unknown>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]')),
  );
  toastNotifier.value = [];
  // The standing answer. A case that uses `mockImplementationOnce` changes the first call alone,
  // so a second press gets this address again.
  geocoder = vi.fn(() => ({ address_lines: '1 Rue de Rivoli, Paris' }));
  host = new MemoryHostTransport().answer('brisnet', 'geocoder', (args) => geocoder(args));
  installHostTransport(host);
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  // Gives the sheet a route to lie on, so that closing it changes the current path and `isOpen`
  // turns false.
  void navigator.pushNamed('chat_page_peer');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const isOpen = () => LvNavigateService.shared.currentPath === 'map_select_alert';
const toasts = () => toastNotifier.value.map((toast) => toast.text);

/** Opens the sheet at the place; `selected` records each callback with whether the sheet was gone. */
async function open(latitude = 10, longitude = 20) {
  const selected: [number, number, string, boolean][] = [];
  await renderInEnglish(navigator);
  let closed!: Promise<void>;
  act(() => {
    // The callback takes longitude first, the reverse of `showAlert`. The path is read inside the
    // callback, so a `false` in the record proves that the sheet closed before `onSelect` ran.
    closed = MapSelectAlert.showAlert(latitude, longitude, (lon, lat, address) =>
      selected.push([lon, lat, address, isOpen()]),
    );
  });
  return { selected, closed };
}

const press = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send Current Location' })));

describe('MapSelectAlert', () => {
  it('asks the host for the address of the place, closes, then hands back longitude first', async () => {
    const { selected, closed } = await open(10, 20);
    expect(isOpen()).toBe(true);
    await press();
    expect(geocoder.mock.calls).toEqual([[{ lat: 10, lon: 20 }]]);
    expect(selected).toEqual([[20, 10, '1 Rue de Rivoli, Paris', false]]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('sends once when pressed again while the host is still answering', async () => {
    let answer!: (value: unknown) => void;
    // The promise stays pending and keeps `isLocating` set, so the second press returns at once.
    // `answer` gets its value when the geocoder is called, hence only after a press.
    geocoder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { selected } = await open();
    await press();
    await press();
    await act(async () => answer({ address_lines: 'Main Street 1' }));
    expect([geocoder.mock.calls.length, selected.length, isOpen()]).toEqual([1, 1, false]);
  });

  it.each([
    { case: 'no address', answer: { country: 'France' } },
    { case: 'an address list', answer: { address_lines: ['Main Street 1'] } },
    { case: 'an empty address', answer: { address_lines: ' ' } },
  ])('stays open, says so and sends nothing when the host answers $case', async ({ answer }) => {
    geocoder.mockImplementationOnce(() => answer);
    const { selected } = await open();
    await press();
    expect([isOpen(), selected, toasts()]).toEqual([true, [], [NO_ADDRESS]]);
    // Succeeds only because `send` clears `isLocating` in its `finally` block, even after an
    // unusable answer.
    await press();
    expect(selected).toEqual([[20, 10, '1 Rue de Rivoli, Paris', false]]);
  });

  it('stays open without a word when the host fails, and sends on the next press', async () => {
    geocoder.mockImplementationOnce(() => {
      throw new PlatformException('error', 'no geocoder');
    });
    const { selected } = await open();
    await press();
    expect([isOpen(), selected, toasts()]).toEqual([true, [], []]);
    await press();
    expect(selected).toHaveLength(1);
  });

  it('sends nothing when the sheet was closed while the host answered', async () => {
    let answer!: (value: unknown) => void;
    geocoder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { selected } = await open();
    await press();
    // A step of its own, so the sheet is unmounted and its `isOpen` ref cleared before the answer
    // arrives; `send` then returns before `close` and `onSelect`.
    await act(async () => void (await navigator.maybePop()));
    await act(async () => answer({ address_lines: 'Main Street 1' }));
    expect([isOpen(), selected]).toEqual([false, []]);
  });

  it('closes without asking the host when the place is not known', async () => {
    // `NaN` fails the finite check ahead of the geocoder call, so `send` just closes.
    const { selected } = await open(Number.NaN, 20);
    await press();
    expect([isOpen(), geocoder.mock.calls.length, selected]).toEqual([false, 0, []]);
  });
});
