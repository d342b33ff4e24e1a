/*
 * Opens the several-choice sheet over three labels on a real navigator, then taps rows and Confirm
 * or pops the route. The outcome is read from two records: the hand-backs collected by the confirm
 * callback and the names on the route stack. Both are made anew before each test, so one test's
 * result can't count in the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProfileMultiChooseAlert } from './profile_multi_choose_alert';
import { LvLabel } from '../../model/lv_label';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { mountNavigator } from '../../test/mount_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

let navigator: StackNavigator;
/**
 * One entry per call of the confirm callback: an empty outer list means it never ran, and one
 * entry of three items means one call with every option.
 */
let handedBack: { uuid: string | null; selected: boolean }[][];

beforeEach(() => {
  handedBack = [];
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  mountNavigator(navigator, 'home');
});

/** Opens the sheet over three options, those named in `chosen` marked. */
async function show(chosen: string[]) {
  const options = ['Cafe', 'Park', 'Cinema'].map((name) => {
    const option = new LvLabel({ uuid: name.toLowerCase(), name });
    option.selected = chosen.includes(name);
    return option;
  });
  // The promise completes only when the sheet has gone, so awaiting it here would hang before a
  // row could be tapped.
  act(() => {
    // The callback copies uuid and flag at the moment of the call, so a flag flipped later can't
    // alter the record.
    void ProfileMultiChooseAlert.showAlert(
      options,
      (back) => handedBack.push(back.map(({ uuid, selected }) => ({ uuid, selected }))),
      'First date',
    );
  });
  await screen.findByText('First date');
  return screen.getByRole('button', { name: 'Confirm' });
}

const row = (name: string) => screen.getByRole('button', { name });
const routes = () => navigator.routes.map((route) => route.name);

describe('ProfileMultiChooseAlert', () => {
  it('opens enabled with two marked, disables when both are unmarked, and does nothing then', async () => {
    const confirm = await show(['Cafe', 'Cinema']);
    expect(LvNavigateService.shared.currentPath).toBe('profile_multi_choose_alert');
    expect((confirm as HTMLButtonElement).disabled).toBe(false);
    act(() => fireEvent.click(row('Cafe')));
    act(() => fireEvent.click(row('Cinema')));
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(confirm));
    expect([handedBack, routes()]).toEqual([[], ['home', 'profile_multi_choose_alert']]);
  });

  it('hands back every option in the order given, flags as last set, once closed', async () => {
    const confirm = await show([]);
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    act(() => fireEvent.click(row('Park')));
    expect(row('Park').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(confirm));
    expect(routes()).toEqual(['home']);
    expect(handedBack).toEqual([
      [
        { uuid: 'cafe', selected: false },
        { uuid: 'park', selected: true },
        { uuid: 'cinema', selected: false },
      ],
    ]);
  });

  it('hands back nothing when closed another way', async () => {
    await show(['Park']);
    // Park is marked, so a sheet that handed back on every close would leave an entry here.
    await act(async () => void (await navigator.maybePop()));
    expect([handedBack, routes()]).toEqual([[], ['home']]);
  });
});
