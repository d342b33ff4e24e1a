/*
 * Runs the women's details step from the opened page to the tab screen, with the host's network
 * calls answered in memory. Each test sets replies by path, opens the page, picks options on the
 * wheels and taps Next, then compares the recorded calls, the route names and the row texts. The
 * calls list, the replies and the navigator are shared by the helpers and rebuilt before each
 * test, so a test has to change a reply before the request that uses it goes out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WomenBaseInfoPage } from './women_base_info_page';
import { HttpUtil } from '../../http/http_util';
import { AccountDataModel } from '../../model/account_data_model';
import type { MemoryHostTransport } from '../../platform/host/memory_transport';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { sentCall, appHarness, type SentCall } from '../../test/app_test_harness';
import { encryptedReply } from '../../test/http_test_host';
import { mountNavigator } from '../../test/mount_navigator';
import { toastNotifier } from '../../utils/toast';
import { Tools } from '../../utils/tools';

const LABELS_PATH = '/v1/labels/user?type=update_info';
const COMPLETE_PATH = '/v1/accounts/complete?type=women_base';
const DETAILS_PATH = '/v1/accounts/details';
const CATALOGUE = {
  height: { default: 170, min: 140, max: 220 },
  figure: [
    { uuid: 'f1', name: 'Slim' },
    { uuid: 'f2', name: 'Athletic' },
  ],
  race: [{ uuid: 'e1', name: 'Prefer not to say' }],
  education: [{ uuid: 'd1', name: 'University' }],
  job: [
    { uuid: 'j1', name: 'Designer' },
    { uuid: 'j2', name: 'Teacher' },
  ],
};
const TITLES = ['Height', 'Body Type', 'Ethnicity', 'Education', 'Occupation'];
const ACCOUNT = { uuid: 'u1', gender: 2, complete_schedule: { next_step: 'women_base' } };

let host: MemoryHostTransport;
let navigator: StackNavigator;
let calls: SentCall[];
/** The next reply of each path; a text makes the exchange fail with that message. */
let replies: Record<string, unknown>;

const names = () => navigator.routes.map((route) => route.name);
const toasts = () => toastNotifier.value.map((toast) => toast.text);
const posts = () => calls.filter((call) => call.method === 'post');
const hostCalls = (method: string) => host.calls.filter((call) => call.method === method).map((c) => c.args);
const rowButton = (title: string) => screen.getByText(title).closest('button')!;
/**
 * A row's button holds its title followed by its value, so cutting off the title's length leaves
 * the value. An empty rest becomes null, which marks a row without a choice.
 */
const rowTexts = () => TITLES.map((title) => rowButton(title).textContent!.slice(title.length) || null);

const centred = (wheel: HTMLElement) => within(wheel).getByRole('option', { selected: true }).textContent;

/** Opens the row's sheet, turns its wheel `steps` items down to `option` and confirms. */
async function pick(title: string, steps: number, option: string): Promise<void> {
  // The steps count from the first option, because a sheet opens there whatever the row shows.
  fireEvent.click(rowButton(title));
  const wheel = await screen.findByRole('listbox');
  for (let i = 0; i < steps; i++) fireEvent.keyDown(wheel, { key: 'ArrowDown' });
  // Confirm takes the centred option, so the helper waits until the wheel has come to rest on the
  // expected one.
  await waitFor(() => expect(centred(wheel)).toBe(option));
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}

async function tapNext(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  // The empty async act lets pending promises and the redraws they cause finish before the test
  // looks at the page.
  await act(async () => {});
}

async function openPage(): Promise<void> {
  act(() => void navigator.pushNamed('women_base_info_page'));
  // Rows open nothing until the catalogue is in, so the helper waits for its request and then lets
  // the reply settle.
  await waitFor(() => expect(calls.some((call) => call.path === LABELS_PATH)).toBe(true));
  await act(async () => {});
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A test DOM does no layout of its own, so every element is given a height of 300.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  replies = {
    [LABELS_PATH]: { code: 1003, data: CATALOGUE },
    [COMPLETE_PATH]: { code: 1003, data: { complete_schedule: { is_complete: true } } },
    [DETAILS_PATH]: { code: 1003, data: ACCOUNT },
  };
  calls = [];
  host = appHarness().host;
  // Decodes each request into the calls list, then looks up the reply by path. A path without an
  // entry gets an accepted, empty reply, and a text becomes a host error with status 500.
  host.answer('brisnet', /^net_\d+$/, (args) => {
    const map = args as Record<string, unknown>;
    const call = sentCall({ map, headers: {}, envelopeText: HttpUtil.decodingRc4(map.data as number[]) });
    calls.push(call);
    const reply = replies[call.path] ?? { code: 1003, data: {} };
    return typeof reply === 'string'
      ? { statusCode: 500, error: { code: 500, message: reply } }
      : encryptedReply(reply);
  });
  toastNotifier.value = [];
  // The user model is shared across the app, so it is set anew here to keep one test's account out
  // of the next.
  Tools.shared.userModel = AccountDataModel.fromJson(ACCOUNT);
  navigator = new StackNavigator((name) =>
    name === 'women_base_info_page'
      ? new LvRoute(() => <WomenBaseInfoPage />, { name })
      : new LvRoute(() => <p>{name}</p>, { name }),
  );
  // The stack starts on another page, so a step that stays open shows as two route names and a
  // finished registration as main_tabbar alone.
  mountNavigator(navigator, 'avatar_upload_page');
});
afterEach(() => vi.restoreAllMocks());

describe("the women's details step", () => {
  it('fills rows from the wheel sheets and sends the form once a row besides the height is chosen', async () => {
    await openPage();
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    expect(rowTexts()).toEqual([null, null, null, null, null]);

    // The wheel starts at 140 cm, not at the catalogue's default of 170. Eleven labels down from
    // 4'7'' is 5'6'', whose smallest value is 168 cm, the number sent below.
    await pick('Height', 11, "5'6''");
    expect(rowTexts()[0]).toBe("5'6''");
    // With only a height chosen no row has a code, so this tap must post nothing.
    await tapNext();
    expect(posts()).toEqual([]);

    await pick('Occupation', 1, 'Teacher');
    expect(rowTexts()).toEqual(["5'6''", null, null, null, 'Teacher']);
    await tapNext();
    expect(posts()).toEqual([
      {
        path: COMPLETE_PATH,
        method: 'post',
        body: { women_base: { height: 168, figure: null, race: null, education: null, job: 'j2' } },
      },
    ]);
    await waitFor(() => expect(names()).toEqual(['main_tabbar']));
  });

  it('opens each sheet on its first option, and a sheet closed without Confirm changes nothing', async () => {
    await openPage();
    await pick('Body Type', 1, 'Athletic');
    fireEvent.click(rowButton('Body Type'));
    const wheel = await screen.findByRole('listbox', { name: 'Body type' });
    // The row shows Athletic, yet the wheel is back on Slim.
    expect(centred(wheel)).toBe('Slim');
    // The sheet is a route of its own, so a pop closes it without running the confirm callback.
    await act(async () => navigator.pop());
    expect(rowTexts()[1]).toBe('Athletic');
  });

  it('opens no sheet before the catalogue has come, nor for a height the catalogue has no range for', async () => {
    replies[LABELS_PATH] = { code: 1003, data: { ...CATALOGUE, height: null } };
    let release!: () => void;
    // Holds every reply back until release is called, so the first tap below lands while the page
    // has no catalogue.
    const held = new Promise<void>((resolve) => (release = resolve));
    host.answer('brisnet', /^net_\d+$/, async (args) => {
      await held;
      const map = args as Record<string, unknown>;
      const call = sentCall({ map, headers: {}, envelopeText: HttpUtil.decodingRc4(map.data as number[]) });
      calls.push(call);
      return encryptedReply(replies[call.path]);
    });
    act(() => void navigator.pushNamed('women_base_info_page'));
    fireEvent.click(await screen.findByText('Body Type'));
    release();
    // From here on the catalogue is in but has a null height, so the second tap tests the missing
    // range and not the missing catalogue.
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => {});
    fireEvent.click(rowButton('Height'));
    await act(async () => {});
    // An open sheet would add a third name to the stack.
    expect(names()).toEqual(['avatar_upload_page', 'women_base_info_page']);
  });
});

describe('the end of registration', () => {
  // Each row gives the stored account, the details reply, the gender expected in the event and, if
  // needed, another reply to the form. An account without a gender is reported as '1'.
  it.each<[string, object, unknown, string, object?]>([
    ['after an accepted form and a refreshed account', ACCOUNT, ACCOUNT, '2'],
    ['also when the account refresh fails, and without a gender', { uuid: 'u1' }, 'down', '1'],
    ['also when the accepted reply carries no schedule', ACCOUNT, ACCOUNT, '2', { code: 1003, data: {} }],
  ])(
    'records the registration and opens the tab screen %s',
    async (_, account, details, gender, complete) => {
      if (complete) replies[COMPLETE_PATH] = complete;
      Tools.shared.userModel = AccountDataModel.fromJson(account);
      replies[DETAILS_PATH] = typeof details === 'string' ? details : { code: 1003, data: details };
      await openPage();
      await pick('Education', 0, 'University');
      await tapNext();
      // Both events are already recorded before the wait for the tab screen.
      expect(hostCalls('appsFlyerLogEvent')).toEqual([{ gender, eventName: 'af_complete_registration' }]);
      expect(hostCalls('event')).toEqual([{ name: 'lv_registration_completed' }]);
      await waitFor(() => expect(names()).toEqual(['main_tabbar']));
      // The account is refreshed after the form is accepted, and each path is asked for once.
      expect(calls.map((call) => call.path)).toEqual([LABELS_PATH, COMPLETE_PATH, DETAILS_PATH]);
    },
  );

  // The refused reply also says is_complete is true, which shows that the code decides and not the
  // schedule.
  it.each<[string, unknown, string[]]>([
    [
      'a refused form',
      { code: 2001, message: 'Try later', data: { complete_schedule: { is_complete: true } } },
      ['Try later'],
    ],
    ['a failed exchange', 'Server busy', ['Server busy']],
  ])('does not come after %s: the page stays with its choices', async (_, reply, toasted) => {
    replies[COMPLETE_PATH] = reply;
    await openPage();
    await pick('Education', 0, 'University');
    await tapNext();
    // Past the 160 ms after which an accepted form opens the tab screen.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([names(), toasts(), rowTexts()[3]]).toEqual([
      ['avatar_upload_page', 'women_base_info_page'],
      toasted,
      'University',
    ]);
    // The list ends with the form's own request: without an accepted form there is no account
    // refresh and no registration event.
    expect([hostCalls('appsFlyerLogEvent'), hostCalls('event'), calls.map((c) => c.path)]).toEqual([
      [],
      [],
      [LABELS_PATH, COMPLETE_PATH],
    ]);
  });
});
