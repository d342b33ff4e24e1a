/*
 * Drives the option-list pages through a real navigator and the real HTTP encoding, with a fake
 * host giving the replies. A table describes each step, and the same cases run over it: sending,
 * sending with no tick, and refused or failed replies. The second group covers ticks that live on
 * the cached catalogue and so outlast a page. Before each test the harness, replies, toasts, user
 * and navigator are set up anew, so tests may change replies freely.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatingEditPage } from './dating_edit_page';
import { LifestyleEditPage } from './lifestyle_edit_page';
import { RelationshipEditPage } from './relationship_edit_page';
import { HttpUtil } from '../../../http/http_util';
import { AccountDataModel } from '../../../model/account_data_model';
import type { MemoryHostTransport } from '../../../platform/host/memory_transport';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { appHarness, sentCall, type SentCall } from '../../../test/app_test_harness';
import { encryptedReply } from '../../../test/http_test_host';
import { mountNavigator } from '../../../test/mount_navigator';
import { toastNotifier } from '../../../utils/toast';
import { Tools } from '../../../utils/tools';

const LABELS_PATH = '/v1/labels/user?type=update_info';
/**
 * The ids come in different shapes on purpose of coverage: most rows have uuid, "Friends" has
 * tag_uuid, and "Cinema" has neither yet can still be ticked.
 */
const CATALOGUE = {
  relationship: [
    { uuid: 'r1', name: 'Long-term' },
    { uuid: 'r2', name: 'Casual' },
    { tag_uuid: 'r3', name: 'Friends' },
  ],
  dating_place: [{ uuid: 'p1', name: 'Cafe' }, { uuid: 'p2', name: 'Park' }, { name: 'Cinema' }],
  life_style: [
    { uuid: 'l1', name: 'Early bird' },
    { uuid: 'l2', name: 'Night owl' },
    { uuid: 'l3', name: 'Homebody' },
  ],
};
/**
 * The next_step "birthday" is what makes an accepted send open birthday_selector_page.
 */
const accepted = { code: 1003, message: 'success', data: { complete_schedule: { next_step: 'birthday' } } };

const PAGES: Record<string, () => ReactNode> = {
  relationship_edit_page: () => <RelationshipEditPage />,
  dating_edit_page: () => <DatingEditPage />,
  lifestyle_edit_page: () => <LifestyleEditPage />,
};

interface Step {
  route: string;
  type: string;
  options: string[];
  /** Rows tapped, in tap order, and what that sends. */
  taps: number[];
  ids: string[];
  /** The events of the tap on Next, then of the reply; none for a step without events. */
  sendEvents: object[];
  displayEvents: object[];
}

/**
 * The taps run against list order to show that sending follows the list: tapping rows 2 and then 0
 * of the relationships sends r1 before r3. Events carry the first three letters of each ticked
 * name, joined by commas, so "Long-term" and "Friends" give "Lon,Fri".
 */
const STEPS: Step[] = [
  {
    route: 'relationship_edit_page',
    type: 'relationship',
    options: ['Long-term', 'Casual', 'Friends'],
    taps: [2, 0],
    ids: ['r1', 'r3'],
    sendEvents: [
      { name: 'lv_relationship_click', params: { relationship: 'Lon,Fri' } },
      { name: 'lv_relationship_api', params: { relationship: 'Lon,Fri', code: 1003 } },
    ],
    displayEvents: [{ name: 'lv_relationship_display' }],
  },
  {
    route: 'dating_edit_page',
    type: 'dating_place',
    options: ['Cafe', 'Park', 'Cinema'],
    taps: [2, 1],
    ids: ['p2', ''],
    sendEvents: [
      { name: 'lv_place_click', params: { place: 'Par,Cin' } },
      { name: 'lv_place_api', params: { place: 'Par,Cin', code: 1003 } },
    ],
    displayEvents: [{ name: 'lv_place_display' }],
  },
  {
    route: 'lifestyle_edit_page',
    type: 'life_style',
    options: ['Early bird', 'Night owl', 'Homebody'],
    taps: [1, 0],
    ids: ['l1', 'l2'],
    sendEvents: [],
    displayEvents: [],
  },
];
const EACH_STEP = STEPS.map((step) => [step.type, step] as const);

let host: MemoryHostTransport;
let navigator: StackNavigator;
let calls: SentCall[];
/** The next reply of each path; a text makes the exchange fail with that message. */
let replies: Record<string, unknown>;

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => navigator.routes.map((route) => route.name);
const events = () => host.calls.filter((call) => call.method === 'event').map((call) => call.args);
const toasts = () => toastNotifier.value.map((toast) => toast.text);
const posts = () => calls.filter((call) => call.method === 'post');
const labelFetches = () => calls.filter((call) => call.path === LABELS_PATH).length;
const next = () => screen.getByRole('button', { name: 'Next' });
const row = (name: string) => screen.getByRole('button', { name });
/**
 * Sorted by text, so comparisons do not depend on the order of rows.
 */
const ticked = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .sort();

function signIn(uuid = 'u1'): void {
  // The placeholder step "x" lets a test see that an accepted reply really replaced the schedule.
  Tools.shared.userModel = AccountDataModel.fromJson({ uuid, complete_schedule: { next_step: 'x' } });
}

async function open(route: string): Promise<void> {
  act(() => void navigator.pushNamed(route));
  // Only option rows carry a pressed state, so this waits for the catalogue's rows and is not
  // satisfied by Next or the back control. It needs at least one unticked row; with every row
  // ticked it would time out.
  await waitFor(() => expect(screen.queryAllByRole('button', { pressed: false }).length).toBeGreaterThan(0));
}

/**
 * Only for taps that send something: it waits for a new call at the host and would time out
 * otherwise. Tests that expect silence click next() directly.
 */
async function tapNext(): Promise<void> {
  const before = calls.length;
  fireEvent.click(next());
  await waitFor(() => expect(calls.length).toBeGreaterThan(before));
  // The call is recorded before its reply is handled, so this lets the reply's state updates and
  // navigation settle.
  await act(async () => {});
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  replies = { [LABELS_PATH]: { code: 1003, data: CATALOGUE } };
  calls = [];
  const harness = appHarness();
  host = harness.host;
  // Requests arrive encoded, so they are decoded here to learn the path that selects the reply. A
  // path without an entry in replies is accepted, and a string entry becomes a 500 error with that
  // text as its message.
  host.answer('brisnet', /^net_\d+$/, (args) => {
    const map = args as Record<string, unknown>;
    const envelopeText = HttpUtil.decodingRc4(map.data as number[]);
    const call = sentCall({ map, headers: {}, envelopeText });
    calls.push(call);
    const reply = replies[call.path] ?? accepted;
    return typeof reply === 'string'
      ? { statusCode: 500, error: { code: 500, message: reply } }
      : encryptedReply(reply);
  });
  // The toast list is shared by the whole module and would otherwise carry messages into the next
  // test.
  toastNotifier.value = [];
  signIn();
  // A route outside PAGES renders its own name, so "below" and the birthday page need no real
  // page.
  navigator = new StackNavigator((name) => new LvRoute(PAGES[name] ?? (() => <p>{name}</p>), { name }));
  mountNavigator(navigator, 'below');
});

describe('the option-list steps', () => {
  it.each(EACH_STEP)(
    '%s shows the catalogue list, sends the ticks in list order, and opens the next step above',
    async (_, step) => {
      await open(step.route);
      // Reading the unpressed buttons checks two things at once: the rows are in catalogue order
      // and none starts out ticked.
      const list = screen.getAllByRole('button', { pressed: false }).map((button) => button.textContent);
      expect(list).toEqual(step.options);
      for (const index of step.taps) fireEvent.click(row(step.options[index]!));
      await tapNext();
      expect(posts()).toEqual([
        { path: `/v1/accounts/complete?type=${step.type}`, method: 'post', body: { [step.type]: step.ids } },
      ]);
      // The whole event list is compared, so an extra event or a wrong order fails too; for the
      // lifestyle step it must be empty.
      expect(events()).toEqual([...step.displayEvents, ...step.sendEvents]);
      expect(names()).toEqual(['below', step.route, 'birthday_selector_page']);
      expect(Tools.shared.userModel?.complete_schedule?.next_step).toBe('birthday');
    },
  );

  it.each(EACH_STEP)('%s sends nothing and records nothing with no tick left', async (_, step) => {
    await open(step.route);
    fireEvent.click(row(step.options[0]!));
    // The second tap takes the tick off again, so Next finds no ids and returns before even the
    // "_click" event.
    fireEvent.click(row(step.options[0]!));
    fireEvent.click(next());
    await act(async () => {});
    expect([posts(), events(), ticked()]).toEqual([[], step.displayEvents, []]);
  });

  it.each(EACH_STEP)(
    '%s keeps its ticks and stays with the message after a refused or failed reply',
    async (_, step) => {
      await open(step.route);
      fireEvent.click(row(step.options[1]!));
      const path = `/v1/accounts/complete?type=${step.type}`;
      // This refusal still carries a schedule with a next step, which shows that the reply's code
      // decides whether the page moves on.
      replies[path] = { code: 2001, message: 'Try later', data: accepted.data };
      await tapNext();
      replies[path] = 'Server busy';
      await tapNext();
      expect([names(), toasts(), ticked()]).toEqual([
        ['below', step.route],
        ['Try later', 'Server busy'],
        [step.options[1]],
      ]);
      replies[path] = accepted;
      await tapNext();
      // Each tap sent the request again without any row being ticked anew: one refused, one
      // failed, one accepted.
      expect(posts()).toHaveLength(3);
      expect(names()).toEqual(['below', step.route, 'birthday_selector_page']);
    },
  );

  it('records a failed relationship send on its "_api" and "_error" events', async () => {
    await open('relationship_edit_page');
    fireEvent.click(row('Casual'));
    replies['/v1/accounts/complete?type=relationship'] = 'Server busy';
    await tapNext();
    const failure = { relationship: 'Cas', code: 500, message: 'Server busy' };
    // The first two events, display and click, are skipped. A failure adds the message to the
    // "_api" parameters, and "_error" repeats them in full.
    expect(events().slice(2)).toEqual([
      { name: 'lv_relationship_api', params: failure },
      { name: 'lv_relationship_error', params: failure },
    ]);
  });

  it.each([
    ['relationship_edit_page', false, [true, true]],
    ['dating_edit_page', true, [false, true]],
    ['lifestyle_edit_page', true, [true, true]],
  ] as const)(
    '%s shows a back control: %s; Next is pink untouched and ticked: %j',
    async (route, back, looks) => {
      await open(route);
      expect(screen.queryByRole('button', { name: 'back' }) !== null).toBe(back);
      // This reads the look of Next, not whether it reacts: the relationship and lifestyle pages
      // show it active even with nothing ticked, while the dating page waits for a tick.
      const look = () => next().dataset.active === 'true';
      const before = look();
      fireEvent.click(screen.getAllByRole('button', { pressed: false })[0]!);
      expect([before, look()]).toEqual(looks);
    },
  );
});

describe('the ticks on the cached catalogue', () => {
  // Ticks are set on the cached labels themselves, so a new notifier for the same list finds them
  // without a second fetch. After sign-out the next user causes a new fetch and gets unticked
  // labels.
  it('show again on the page below the next step and on a new page of the list, until the user signs out', async () => {
    await open('relationship_edit_page');
    fireEvent.click(row('Casual'));
    await tapNext();
    // Removes the birthday page and uncovers the list page that sent the ticks; the second pop
    // below removes that page too, so the reopened one is new.
    act(() => navigator.pop());
    expect(ticked()).toEqual(['Casual']);
    act(() => navigator.pop());
    await open('relationship_edit_page');
    expect([ticked(), labelFetches()]).toEqual([['Casual'], 1]);

    act(() => navigator.pop());
    act(() => Tools.shared.logout());
    signIn('u2');
    await open('relationship_edit_page');
    expect([ticked(), labelFetches()]).toEqual([[], 2]);
  });

  it('leave an empty list with a Next that does nothing while the catalogue cannot be had, and the next page asks again', async () => {
    // The code is the accepted one but there is no data, so there is no catalogue to take.
    replies[LABELS_PATH] = { code: 1003 };
    // open() would wait for rows that never come here, so the route is pushed directly and the
    // fetch itself is awaited.
    act(() => void navigator.pushNamed('lifestyle_edit_page'));
    await waitFor(() => expect(labelFetches()).toBe(1));
    fireEvent.click(next());
    await act(async () => {});
    expect([screen.queryAllByRole('button', { pressed: false }), posts()]).toEqual([[], []]);
    act(() => navigator.pop());
    replies[LABELS_PATH] = { code: 1003, data: CATALOGUE };
    await open('lifestyle_edit_page');
    // The count of two shows that the failed attempt was not cached as an empty catalogue.
    expect(labelFetches()).toBe(2);
  });
});
