/*
 * Tests the country picker on a bare navigator with a prepared server reply. Each test opens the
 * sheet through open, then checks the rows, the country handed back, the remaining routes or the
 * number of requests sent. The reply is a variable that a test can swap between two openings,
 * which is how the failure case recovers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaAlert } from './area_alert';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness, type SentCall } from '../../test/app_test_harness';
import { mountNavigator } from '../../test/mount_navigator';
import { toastNotifier } from '../../utils/toast';

const us = { country_code: 'US', code: '1', name: 'United States' };
/**
 * Holds the edge cases beside the ordinary rows: a country with a null calling code, a country
 * code that is no flag name, and a group without data.
 */
const areas = {
  default: us,
  areas: [
    {
      title: 'Popular',
      data: [
        us,
        { country_code: 'GB', code: '44', name: 'United Kingdom' },
        { country_code: 'XK', code: null, name: 'No Code' },
        { country_code: '../x', code: '49', name: 'Odd Code' },
      ],
    },
    { title: 'Europe', data: [{ country_code: 'FR', code: '33', name: 'France' }] },
    { title: 'Empty' },
  ],
};

let harness: ReturnType<typeof appHarness>;
let reply: (call: SentCall) => unknown;
let navigator: StackNavigator;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toastNotifier.value = [];
  reply = () => ({ code: 1003, data: areas });
  // Wrapped in a function so that the current reply is looked up on each call; passing reply
  // itself would fix the first one for the whole test.
  harness = appHarness((call) => reply(call));
  navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  mountNavigator(navigator, new LvRoute(() => 'home', { name: 'home' }));
  // An empty act lets work left over from mounting settle before the test starts.
  await act(async () => {});
});

const areaRequests = () => harness.sent().filter((call) => call.path === '/v1/sms/areas');
const names = () => navigator.routes.map((route) => route.name);

/**
 * Returns the closing promise inside an object. An async function that returned the promise itself
 * would make "await open()" wait until the sheet had closed.
 */
async function open(onSelect = vi.fn()) {
  let closed!: Promise<void>;
  await act(async () => {
    closed = AreaAlert.showAlert(onSelect);
  });
  return { onSelect, closed };
}

describe('AreaAlert', () => {
  it('shows each group under its title, dialable countries only, with dividers between rows', async () => {
    await open();
    expect(screen.getByText('Select country/region')).toBeTruthy();
    // The parent of a title is its group's box, so the searches below stay inside one group.
    const groups = ['Popular', 'Europe', 'Empty'].map((title) => screen.getByText(title).parentElement!);
    // Dividers stand only between rows: three rows give two, while one row or none gives zero. The
    // country with the null code is filtered out, which leaves three of the four in "Popular".
    expect(
      groups.map((group) => [
        within(group)
          .queryAllByRole('button')
          .map((row) => row.textContent),
        within(group).queryAllByRole('separator').length,
      ]),
    ).toEqual([
      [['United StatesUS+1', 'United KingdomGB+44', 'Odd Code../x+49'], 2],
      [['FranceFR+33'], 0],
      [[], 0],
    ]);
    // "../x" is not two capital letters, so its row stays in the list but shows the placeholder
    // picture.
    const flags = groups[0]!.querySelectorAll('img');
    expect([...flags].map((flag) => flag.getAttribute('src'))).toEqual([
      '/assets/images/countries/US.png',
      '/assets/images/countries/GB.png',
      '/assets/images/countries/placeholder.png',
    ]);
  });

  it('hands back the tapped country as the server sent it and closes', async () => {
    const { onSelect, closed } = await open();
    await act(async () => fireEvent.click(screen.getByText('United States')));
    await closed;
    // Comparing all calls also proves that the callback ran exactly once, with the country as its
    // sole argument.
    expect(onSelect.mock.calls).toEqual([[us]]);
    expect(names()).toEqual(['home']);
  });

  it.each([
    ['the back action', () => navigator.maybePop()],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-route="area_alert"]')!)],
  ])(
    'closes on %s choosing nothing; the next sheet shows the list without asking again',
    async (_, dismiss) => {
      const { onSelect, closed } = await open();
      await act(async () => void dismiss());
      // Completes only because closing without a choice still settles the promise from showAlert.
      await closed;
      expect([names(), onSelect.mock.calls]).toEqual([['home'], []]);
      await open();
      expect(screen.getByText('France')).toBeTruthy();
      // One request across two openings shows that the loaded list outlives the first sheet.
      expect(areaRequests()).toHaveLength(1);
    },
  );

  it('stays empty and quiet when the list cannot be read, and asks again next time', async () => {
    // Here areas is an object where a list is expected, so the reply cannot be read although its
    // code is the usual one.
    reply = () => ({ code: 1003, data: { areas: { title: 'F' } } });
    await open();
    expect([screen.queryAllByRole('button'), toastNotifier.value]).toEqual([[], []]);
    await act(async () => navigator.maybePop());
    reply = () => ({ code: 1003, data: areas });
    await open();
    expect(screen.getByText('France')).toBeTruthy();
    // The second request shows that a failed read is not kept as the list.
    expect(areaRequests()).toHaveLength(2);
  });
});
