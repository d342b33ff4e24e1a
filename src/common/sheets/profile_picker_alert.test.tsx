/*
 * Runs the picker sheet through a real navigator and compares two results together: the indexes
 * given to the confirm callback and the routes left on the stack. Confirm must both report and
 * close, while a pull or the back action must leave the callback uncalled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfilePickerAlert } from './profile_picker_alert';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { mountNavigator } from '../../test/mount_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

const OPTIONS = ['Slim', 'Athletic', 'Curvy'];
let navigator: StackNavigator;
/**
 * A list rather than a single value, so that a missing or repeated report fails the comparison.
 */
let confirmed: number[];

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  confirmed = [];
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  mountNavigator(navigator, 'home');
});

async function show(defaultSelectString?: string): Promise<HTMLElement> {
  act(() => {
    // The promise is left alone while the sheet is open; the wheel's appearance is awaited below
    // instead.
    void ProfilePickerAlert.showAlert((index) => confirmed.push(index), OPTIONS, 'Body type', {
      defaultSelectString,
    });
  });
  return screen.findByRole('listbox', { name: 'Body type' });
}

describe('ProfilePickerAlert', () => {
  // An option starts at its own index. `Tall` is not in the list, so `indexOf` gives -1, which is
  // raised to 0; a missing default also ends at 0.
  it.each([
    ['Curvy', 'Curvy', 2],
    ['Tall', 'Slim', 0],
    [undefined, 'Slim', 0],
  ])('with the default %s starts on %s and Confirm reports %i', async (preset, shown, index) => {
    const wheel = await show(preset);
    expect(LvNavigateService.shared.currentPath).toBe('profile_picker_alert');
    expect(within(wheel).getByRole('option', { selected: true }).textContent).toBe(shown);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    expect([confirmed, navigator.routes.map((route) => route.name)]).toEqual([[index], ['home']]);
  });

  it.each([
    ['the title', false, ['home']],
    ['the wheel', true, ['home', 'profile_picker_alert']],
  ])('a pull down on %s closes the sheet: %s', async (_place, onWheel, routes) => {
    const wheel = await show();
    // A press on the wheel's parent meets the wrapper that stops `pointerdown`, so the sheet never
    // sees that drag begin. The title lies outside that wrapper.
    const target = onWheel ? wheel.parentElement! : screen.getByText('Body type', { selector: 'p' });
    fireEvent.pointerDown(target, { clientY: 100 });
    await act(async () => void fireEvent.pointerUp(target, { clientY: 300 }));
    expect([confirmed, navigator.routes.map((route) => route.name)]).toEqual([[], routes]);
  });

  it('reports nothing when closed another way', async () => {
    await show('Curvy');
    // Going back closes the route without passing through the confirm handler, even though the
    // wheel stands on a valid option.
    await act(async () => void (await navigator.maybePop()));
    expect([confirmed, navigator.routes.map((route) => route.name)]).toEqual([[], ['home']]);
  });
});
