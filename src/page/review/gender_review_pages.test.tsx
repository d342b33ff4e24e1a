/*
 * Drives both gender pages through a real navigator and a fake host, and checks requests, events,
 * toasts, the cached account and the routes. Each test opens one page as the sole route, taps by
 * button label and confirms in the sheet. The replies come from a function the tests can swap
 * midway, which is how failures and a changed switch are played.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { GenderPerfectReviewPage } from './gender_perfect_review_page';
import { GenderSelectorReviewPage } from './gender_selector_review_page';
import { AccountDataModel } from '../../model/account_data_model';
import { LvConfigModel } from '../../model/lv_config_model';
import type { MemoryHostTransport } from '../../platform/host/memory_transport';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness, type SentCall } from '../../test/app_test_harness';
import { renderInEnglish } from '../../test/mount_navigator';
import { toastNotifier } from '../../utils/toast';
import { Tools } from '../../utils/tools';

/**
 * Code 1003 is the reply the page accepts as a success; the failing case below answers 1009
 * instead and leaves the account alone.
 */
const SCHEDULE_REPLY = { code: 1003, data: { complete_schedule: { next_step: 'intro' } } };

let host: MemoryHostTransport;
let sent: () => SentCall[];
let navigator: StackNavigator;
/**
 * The harness calls this through a wrapper, so a test may assign a new function after setup and
 * the next request already uses it.
 */
let reply: () => unknown;

/**
 * An event without params becomes null, so a missing object shows up in the comparison.
 */
const events = () =>
  host.calls
    .filter((call) => call.method === 'event')
    .map((call) => call.args as { name: string; params?: Record<string, unknown> })
    .map(({ name, params }) => [name, params ?? null]);
const names = () => navigator.routes.map((route) => route.name);
const toasts = () => toastNotifier.value.map((toast) => toast.text);
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Async, unlike tap, so that act also waits for the promise work that follows the request before
 * the test goes on.
 */
const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));

function setHole(isHole: boolean): void {
  Tools.shared.configModel = LvConfigModel.fromJson({ app_info: { is_hole: isHole } });
}

/**
 * The predicate that always answers false removes all earlier routes, which is why the tests can
 * count on one entry after opening.
 */
async function open(page: 'selector' | 'perfect'): Promise<void> {
  await renderInEnglish(navigator);
  const build = page === 'selector' ? () => <GenderSelectorReviewPage /> : () => <GenderPerfectReviewPage />;
  act(() => void navigator.pushAndRemoveUntil(new LvRoute(build), () => false));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast list belongs to the module and outlives a test, so leftovers would leak into the
  // next one.
  toastNotifier.value = [];
  reply = () => SCHEDULE_REPLY;
  ({ host, sent } = appHarness(() => reply()));
  // Gender 2 and is_register true differ from what a completed step leaves behind, 1 and false, so
  // the tests can tell a change from no change.
  Tools.shared.userModel = AccountDataModel.fromJson({
    uuid: 'u1',
    gender: 2,
    is_register: true,
    complete_schedule: { next_step: 'gender' },
  });
  setHole(true);
  navigator = new StackNavigator((name) => new LvRoute(() => <p>{name}</p>, { name }));
});
afterEach(() => void vi.useRealTimers());

describe('the review gender selector', () => {
  // Each row holds the label to tap, the word on the click events and the name in the question.
  // Nonbinary is recorded as "woman" because only choice 1 maps to "man", while the display event
  // carries the label itself.
  it.each<[string, string, string]>([
    ['Man', 'man', 'Man'],
    ['Woman', 'woman', 'Woman'],
    ['Nonbinary', 'woman', 'Nonbinary'],
  ])('choosing %s still completes the step as a man, then asks "I am into"', async (label, word, shown) => {
    await open('selector');
    tap(label);
    expect(screen.getByRole('button', { name: label, pressed: true })).toBeTruthy();
    tap('Next');
    expect(screen.getByText(`Are you sure to choose “${shown}”?`)).toBeTruthy();
    await confirm();
    expect(sent()).toEqual([
      { path: '/v1/accounts/complete?type=gender', method: 'post', body: { gender: 1 } },
    ]);
    const account = Tools.shared.userModel!;
    expect([account.gender, account.is_register, account.complete_schedule?.next_step]).toEqual([
      1,
      false,
      'intro',
    ]);
    expect(events()).toEqual([
      ['lv_gender_display', { uuid: 'u1' }],
      ['lv_gender_click', { gender: word, uuid: 'u1' }],
      ['lv_gender_sure_display', { gender: shown, uuid: 'u1' }],
      ['lv_gender_sure_click', { gender: word, uuid: 'u1' }],
      ['lv_gender_api', { gender: 'man', uuid: 'u1', code: 1003 }],
    ]);
    // Replaced in place: there is no page to go back to.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('heading').textContent).toBe('I am into');
  });

  // The switch is on when the request leaves and off when the reply arrives, which proves that it
  // is read after the reply. The step "intro" then opens its page above the selector.
  it('follows the schedule when the review switch went off while the request was out', async () => {
    await open('selector');
    reply = () => {
      setHole(false);
      return SCHEDULE_REPLY;
    };
    tap('Next');
    await confirm();
    expect(names()).toEqual([null, 'intro_edit_page']);
  });

  it('a failed request toasts its message, records both events and stays', async () => {
    await open('selector');
    reply = () => ({ code: 1009, message: 'Try later' });
    tap('Next');
    await confirm();
    // A reply that is not a success is no schedule: nothing changes.
    expect(Tools.shared.userModel!.gender).toBe(2);
    expect(events().at(-1)).toEqual(['lv_gender_api', { gender: 'man', uuid: 'u1', code: 1009 }]);
    expect(toasts()).toEqual(['Try later']);

    // A thrown error takes another path than a refused code: it records the api event and then an
    // error event, hence the last two are compared.
    reply = () => {
      throw new Error('offline');
    };
    tap('Next');
    await confirm();
    const [api, error] = events().slice(-2);
    expect(api?.[0]).toBe('lv_gender_api');
    expect(error?.[0]).toBe('lv_gender_error');
    expect(error?.[1]).toMatchObject({ gender: 'man' });
    expect(Tools.shared.userModel!.gender).toBe(2);
    expect(navigator.routes).toHaveLength(1);
    // Only the selector offers Nonbinary; the other page has Everyone in that place, so this shows
    // which page is still open.
    expect(screen.getByRole('button', { name: 'Nonbinary' })).toBeTruthy();
  });

  it('has no back button and Cancel sends nothing', async () => {
    await open('selector');
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    tap('Next');
    tap('Cancel');
    expect(sent()).toEqual([]);
    expect(events().map(([name]) => name)).toEqual([
      'lv_gender_display',
      'lv_gender_click',
      'lv_gender_sure_display',
    ]);
  });
});

describe('the "I am into" page', () => {
  // The third row has three different words for one choice: "Everyone" on screen, "woman" in the
  // click events and "nonbinary" in the store.
  it.each<[string, string, string]>([
    ['Man', 'man', 'man'],
    ['Woman', 'woman', 'woman'],
    ['Everyone', 'woman', 'nonbinary'],
  ])(
    '%s records %s, stores %s and sends nothing; the schedule decides what follows',
    async (label, word, stored) => {
      // Replaces the account from the setup, whose next step is "gender", since this page reads
      // its way forward from the cached schedule.
      Tools.shared.userModel = AccountDataModel.fromJson({
        uuid: 'u1',
        complete_schedule: { next_step: 'intro' },
      });
      await open('perfect');
      tap(label);
      tap('Next');
      expect(screen.getByText(`Are you sure to choose “${label}”?`)).toBeTruthy();
      await confirm();
      expect(sent()).toEqual([]);
      expect(Tools.shared.getCache('RegisterGenderExpect')).toBe(stored);
      // No display event comes first, unlike on the selector, because this page's notifier
      // overrides start() and records nothing there.
      expect(events()).toEqual([
        ['lv_gender_click', { gender: word, uuid: 'u1' }],
        ['lv_gender_sure_display', { gender: label, uuid: 'u1' }],
        ['lv_gender_sure_click', { gender: word, uuid: 'u1' }],
      ]);
      expect(names()).toEqual([null, 'intro_edit_page']);
      expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    },
  );
});
