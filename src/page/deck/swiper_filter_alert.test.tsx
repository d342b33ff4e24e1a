/*
 * Tests the gender filter from the button through the sheet to the reported choice, then the sheet
 * alone with other labels. The button and a NavigatorView are drawn side by side, and the sheet
 * opens on the navigator that beforeEach gives to the shared navigate service. Each reported label
 * is recorded along with the routes present at that moment, so the tests can check the order of
 * closing and reporting as well as the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SwiperFilterAlert } from './swiper_filter_alert';
import { SwiperFilterButton } from './swiper_filter_button';
import { S, SScope } from '../../generated/l10n';
import { ValueNotifier } from '../../lib/change_notifier';
import { LvLabel } from '../../model/lv_label';
import { LvRoute } from '../../platform/navigator/lv_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

let navigator: StackNavigator;
let chosen: LvLabel[];
/** The route names on the navigator when each choice was reported. */
let routesAtChoice: (string | null)[][];

/**
 * Copies the route names during the callback; reading them after the test's awaits could not show
 * whether the sheet had already closed.
 */
const record = (label: LvLabel) => {
  chosen.push(label);
  routesAtChoice.push(navigator.routes.map((route) => route.name));
};

beforeEach(() => {
  chosen = [];
  routesAtChoice = [];
  // The history is static and outlives a test, so it is emptied in place before the new navigator
  // records its first push.
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }), [new LvNavigatorObserver()]);
  // showAlert takes no navigator, so the shared service must point at this test's one before a
  // sheet opens.
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('main_tabbar');
});

async function draw(filterMode: number, genderFilter = '') {
  const s = await S.load({ languageCode: 'en' });
  render(
    <SScope value={s}>
      <SwiperFilterButton
        filterMode={new ValueNotifier(filterMode)}
        genderFilter={() => genderFilter}
        onChoose={record}
      />
      <NavigatorView navigator={navigator} />
    </SScope>,
  );
}

/**
 * Finds the option rows by their aria-pressed attribute, which keeps the filter and Apply buttons
 * out of the list.
 */
const options = () => [...document.querySelectorAll('button[aria-pressed]')];
const selectedNames = () =>
  options()
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
/**
 * The async act also lets promise work started by the tap finish before the test looks at the
 * page.
 */
const openSheet = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'filter' })));
const apply = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply' })));

describe('the gender filter', () => {
  it('shows no button unless the filter mode is 1', async () => {
    await draw(0);
    expect(screen.queryByRole('button', { name: 'filter' })).toBeNull();
  });

  // The last row is an unknown filter value, which falls back to Everyone just as the empty string
  // does.
  it.each([
    ['man', 'Men'],
    ['woman', 'Women'],
    ['nonbinary', 'Nonbinary'],
    ['', 'Everyone'],
    ['robot', 'Everyone'],
  ])('with the filter "%s" opens the "Filters" sheet on %s', async (filter, shown) => {
    await draw(1, filter);
    await openSheet();
    expect(LvNavigateService.shared.currentPath).toBe('profile_multi_choose_alert');
    expect(screen.getByText('Filters')).toBeTruthy();
    expect(options().map((b) => b.textContent)).toEqual(['Men', 'Women', 'Nonbinary', 'Everyone']);
    expect(selectedNames()).toEqual([shown]);
  });

  it('closes the sheet first on Apply, then reports the one selected option', async () => {
    await draw(1, 'woman');
    await openSheet();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Nonbinary' })));
    // A second tap keeps the option selected.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Nonbinary' })));
    expect(selectedNames()).toEqual(['Nonbinary']);
    await apply();
    expect(chosen.map((label) => [label.uuid, label.name])).toEqual([['nonbinary', 'Nonbinary']]);
    // If the choice were reported before closing, the sheet's route would still be listed after
    // main_tabbar.
    expect(routesAtChoice).toEqual([['main_tabbar']]);
  });

  it('reports the unchanged choice on Apply and nothing when dismissed', async () => {
    await draw(1, '');
    await openSheet();
    await apply();
    expect(chosen.map((label) => label.uuid)).toEqual(['']);
    await openSheet();
    await act(async () => void (await navigator.maybePop()));
    // The one entry is from the earlier Apply; popping the sheet added none.
    expect(chosen).toHaveLength(1);
    expect(navigator.routes.map((route) => route.name)).toEqual(['main_tabbar']);
  });
});

describe('SwiperFilterAlert', () => {
  // Covers both sides of the exactly-one rule: zero selected and two selected each close the sheet
  // without a report.
  it.each([
    ['none', []],
    ['two', [0, 1]],
  ])('reports nothing on Apply when the caller selected %s and nobody tapped', async (_case, selected) => {
    const labels = ['A', 'B', 'C'].map(
      (name, i) => new LvLabel({ uuid: name, name, selected: (selected as number[]).includes(i) }),
    );
    // Mode 0 hides the filter button, so the sheet can come only from the direct call below.
    await draw(0);
    await act(async () => void SwiperFilterAlert.showAlert(labels, record, 'Sort'));
    await apply();
    expect([chosen, navigator.routes.map((route) => route.name)]).toEqual([[], ['main_tabbar']]);
  });
});
