/*
 * Checks the step notifiers without drawing their pages: a test calls netCompleteInfo or start and
 * reads the outcome from outside. The variable reply decides how the in-memory host answers, so a
 * test sets it before sending. Results come from the host's recorded calls, the navigator's route
 * names, the toasts, the overlay flag and the stored account. Tools.shared and toastNotifier
 * outlive a single test, so beforeEach signs in again and empties the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppleEmailPageNotifier } from './apple_email_page_notifier';
import { BirthdaySelectorPageNotifier } from './birthday_selector_page_notifier';
import type { CompleteStepNotifier } from './complete_step_notifier';
import { GenderSelectorPageNotifier } from './gender_selector_page_notifier';
import { IntroEditPageNotifier } from './intro_edit_page_notifier';
import { NicknameEditPageNotifier } from './nickname_edit_page_notifier';
import { HttpUtil } from '../../http/http_util';
import { AccountDataModel } from '../../model/account_data_model';
import { LvConfigModel } from '../../model/lv_config_model';
import type { MemoryHostTransport } from '../../platform/host/memory_transport';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness, type SentCall } from '../../test/app_test_harness';
import { encryptedReply } from '../../test/http_test_host';
import { loadingState } from '../../utils/loading_state';
import { toastNotifier } from '../../utils/toast';
import { Tools } from '../../utils/tools';

/**
 * Carries no avatar offer, so the nickname tests put one beside it or write out their own
 * schedule.
 */
const scheduleTo = (next_step: string) => ({ complete_schedule: { next_step, is_complete: false } });

let host: MemoryHostTransport;
let sent: () => SentCall[];
let navigator: StackNavigator;
/** The next reply of the server; a text makes the exchange fail with that message. */
let reply: unknown;
/** Whether the overlay was up while the server answered. */
let overlayDuringRequest: boolean[];

const names = () => navigator.routes.map((route) => route.name);
const toasts = () => toastNotifier.value.map((toast) => toast.text);
/**
 * Picks the host's recorded calls by method name and keeps their arguments in the order of
 * sending; events() and attributions() both read from it, so emptying host.calls resets both.
 */
const hostCalls = (method: string) =>
  host.calls.filter((call) => call.method === method).map((call) => call.args as Record<string, unknown>);
const events = () => hostCalls('event');
const attributions = () => hostCalls('appsFlyerLogEvent').map((args) => args.eventName);
/**
 * Reads through the cache and not through Tools.shared.userModel, so a test can check what was
 * saved apart from what is in memory.
 */
const storedAccount = () => Tools.shared.retriveUserFromCache()?.toJson();

/**
 * The given fields are spread last and win over the defaults, which put the account at the gender
 * step with is_register still true.
 */
function signIn(json: object = {}): void {
  Tools.shared.userModel = AccountDataModel.fromJson({
    uuid: 'u1',
    is_register: true,
    complete_schedule: { next_step: 'gender' },
    ...json,
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  reply = { code: 1003, message: 'success', data: scheduleTo('intro') };
  overlayDuringRequest = [];
  const harness = appHarness();
  ({ host, sent } = harness);
  // Answers as the harness does, or fails the exchange the way the host reports a failed one.
  host.answer('brisnet', /^net_\d+$/, (args) => {
    const map = args as Record<string, unknown>;
    const envelopeText = HttpUtil.decodingRc4(map.data as number[]);
    // This handler answers the net calls itself, so it also adds each one to harness.received,
    // with its body decoded, for the tests to list through sent().
    harness.received.push({ map, headers: map.header as Record<string, string>, envelopeText });
    // Sampled inside the handler because the overlay is down again by the time a test's await
    // returns; the length of the array also tells how many requests were made.
    overlayDuringRequest.push(loadingState.value);
    // A text gives status 500 and code 500 with that text as the message, which is where the 500
    // in the failure events comes from; any other value goes back as an encrypted body.
    return typeof reply === 'string'
      ? { statusCode: 500, error: { code: 500, message: reply } }
      : encryptedReply(reply);
  });
  toastNotifier.value = [];
  // Any name resolves to a route that draws nothing, since only the route names are compared.
  navigator = new StackNavigator((name) => new LvRoute(() => null, { name }));
  navigator.pushNamed('splash_page');
  signIn();
});

describe('the reply of a step', () => {
  // Columns: title, server reply, expected route names, expected toasts, expected "_api" event.
  // Going on needs both code 1003 and a readable schedule: code 2001 stays although it brings a
  // schedule, and 1003 stays when the schedule is missing, is no object or fails to parse.
  it.each<[string, unknown, string[], string[], object]>([
    [
      'code 1003 with a schedule opens the next step above the page',
      { code: 1003, message: 'success', data: scheduleTo('intro') },
      ['splash_page', 'intro_edit_page'],
      [],
      { name: 'lv_email_readdition_api', params: { code: 1003, uuid: 'u1' } },
    ],
    [
      'another code with a schedule toasts the server message and stays',
      { code: 2001, message: 'Address refused', data: scheduleTo('intro') },
      ['splash_page'],
      ['Address refused'],
      { name: 'lv_email_readdition_api', params: { code: 2001, uuid: 'u1' } },
    ],
    [
      'another code without a message stays without a toast',
      { code: 2001, message: '', data: scheduleTo('intro') },
      ['splash_page'],
      [],
      { name: 'lv_email_readdition_api', params: { code: 2001, uuid: 'u1' } },
    ],
    [
      'no code counts as 0 and stays',
      { data: scheduleTo('intro') },
      ['splash_page'],
      [],
      { name: 'lv_email_readdition_api', params: { code: 0, uuid: 'u1' } },
    ],
    [
      'code 1003 without a schedule stays',
      { code: 1003, message: 'success', data: {} },
      ['splash_page'],
      [],
      { name: 'lv_email_readdition_api', params: { code: 1003, uuid: 'u1' } },
    ],
    [
      'code 1003 with a schedule that is no object stays',
      { code: 1003, message: 'success', data: { complete_schedule: 'intro' } },
      ['splash_page'],
      [],
      { name: 'lv_email_readdition_api', params: { code: 1003, uuid: 'u1' } },
    ],
    [
      'code 1003 with a schedule that does not read stays',
      { code: 1003, message: 'success', data: { complete_schedule: { next_step: 'intro', avatar_data: 7 } } },
      ['splash_page'],
      [],
      { name: 'lv_email_readdition_api', params: { code: 1003, uuid: 'u1' } },
    ],
  ])('%s', async (_, answer, stack, toasted, apiEvent) => {
    reply = answer;
    const before = storedAccount();
    await new AppleEmailPageNotifier(navigator).netCompleteInfo('a@b.c');
    expect(names()).toEqual(stack);
    expect(toasts()).toEqual(toasted);
    // No "_error" event is expected even for code 2001: postStep records that one only when the
    // exchange itself throws, while a refused reply is just an "_api" event with its code.
    expect(events()).toEqual([{ name: 'lv_email_readdition_click' }, apiEvent]);
    // The single true means one request, sent while the overlay was up; the false after it means
    // the overlay was taken down, on the accepted and the refused path alike.
    expect([overlayDuringRequest, loadingState.value]).toEqual([[true], false]);
    // Two names in the expected stack mean the step went on: the first row has two and expects
    // next_step 'intro' in the account, the others have one and expect the 'gender' that signIn
    // set.
    const moved = stack.length > 1;
    expect(Tools.shared.userModel?.complete_schedule?.next_step).toBe(moved ? 'intro' : 'gender');
    if (!moved) expect(storedAccount()).toEqual(before);
  });

  it('stores the new schedule before the next page opens', async () => {
    // Filled by the didPush observer below, at the moment the next route is pushed. completeStep
    // does not await the save, so reading the store only at the end could not tell whether it was
    // already up to date when the page opened.
    let atPush: unknown;
    navigator = new StackNavigator(
      (name) => new LvRoute(() => null, { name }),
      [{ didPush: () => (atPush = storedAccount()?.complete_schedule) }],
    );
    await new IntroEditPageNotifier(navigator).netCompleteInfo('Hello');
    expect(atPush).toMatchObject({ next_step: 'intro' });
  });

  it('a failed exchange toasts its message, records both events and changes nothing', async () => {
    reply = 'Server busy';
    await new GenderSelectorPageNotifier(navigator).netCompleteInfo(2);
    expect(names()).toEqual(['splash_page']);
    expect(toasts()).toEqual(['Server busy']);
    // The uuid is on the "_api" event alone, because postStep adds it to apiParams and builds
    // "_error" from the plain params.
    expect(events()).toEqual([
      { name: 'lv_gender_api', params: { gender: 'woman', code: 500, message: 'Server busy', uuid: 'u1' } },
      { name: 'lv_gender_error', params: { gender: 'woman', code: 500, message: 'Server busy' } },
    ]);
    expect([overlayDuringRequest, loadingState.value]).toEqual([[true], false]);
    // The step's change to the account is applied only after an accepted reply, so a failure
    // leaves it without a gender and still registering.
    expect(Tools.shared.userModel?.toJson()).toMatchObject({ gender: null, is_register: true });
  });
});

type Make = (navigator: StackNavigator) => CompleteStepNotifier;
/**
 * Wraps the value to send together with the notifier, as netCompleteInfo takes a number, a text or
 * nothing depending on the step.
 */
type Send = (navigator: StackNavigator) => Promise<void>;

describe('each step', () => {
  // Columns: the type word, the send, the body, the events after code 1003 and the events after a
  // failed exchange. The email row shows that an empty text is posted, the nickname and intro rows
  // that spaces and line breaks go out untrimmed.
  it.each<[string, Send, object, object[], object[]]>([
    [
      'gender',
      (nav) => new GenderSelectorPageNotifier(nav).netCompleteInfo(1),
      { gender: 1 },
      [{ name: 'lv_gender_api', params: { gender: 'man', code: 1003, uuid: 'u1' } }],
      [
        { name: 'lv_gender_api', params: { gender: 'man', code: 500, message: 'down', uuid: 'u1' } },
        { name: 'lv_gender_error', params: { gender: 'man', code: 500, message: 'down' } },
      ],
    ],
    [
      'email',
      (nav) => new AppleEmailPageNotifier(nav).netCompleteInfo(''),
      { email: '' },
      [
        { name: 'lv_email_readdition_click' },
        { name: 'lv_email_readdition_api', params: { code: 1003, uuid: 'u1' } },
      ],
      [
        { name: 'lv_email_readdition_click' },
        { name: 'lv_email_readdition_api', params: { code: 500, message: 'down', uuid: 'u1' } },
        { name: 'lv_email_readdition_error', params: { code: 500, message: 'down' } },
      ],
    ],
    [
      'nickname',
      (nav) => new NicknameEditPageNotifier(nav).netCompleteInfo('  '),
      { nickname: '  ' },
      [{ name: 'lv_name_click' }, { name: 'lv_name_api', params: { code: 1003 } }],
      [
        { name: 'lv_name_click' },
        { name: 'lv_name_api', params: { code: 500, message: 'down' } },
        { name: 'lv_name_error', params: { code: 500, message: 'down' } },
      ],
    ],
    ['intro', (nav) => new IntroEditPageNotifier(nav).netCompleteInfo(' x\n'), { intro: ' x\n' }, [], []],
    [
      'birthday',
      (nav) => new BirthdaySelectorPageNotifier(nav).netCompleteInfo(),
      { birthday: '1996-01-01' },
      [
        { name: 'lv_birthday_click', params: { year: '1996' } },
        { name: 'lv_birthday_api', params: { year: '1996', code: 1003 } },
      ],
      [
        { name: 'lv_birthday_click', params: { year: '1996' } },
        { name: 'lv_birthday_api', params: { year: '1996', code: 500, message: 'down' } },
        { name: 'lv_birthday_error', params: { year: '1996', code: 500, message: 'down' } },
      ],
    ],
  ])('%s posts its one-key body and records its events', async (type, send, body, onReply, onFailure) => {
    await send(navigator);
    // The type word stands both in the path and as the one key of the body; comparing the whole
    // list also rules out a second request.
    expect(sent()).toEqual([{ path: `/v1/accounts/complete?type=${type}`, method: 'post', body }]);
    expect(events()).toEqual(onReply);
    // Emptied in place, so that events() below sees the second send alone.
    host.calls.length = 0;
    reply = 'down';
    await send(navigator);
    expect(events()).toEqual(onFailure);
  });

  // Only the empty text is held back: in the table above two spaces go out as a nickname, and the
  // e-mail step posts even an empty text.
  it.each<[string, Send]>([
    ['nickname', (nav) => new NicknameEditPageNotifier(nav).netCompleteInfo('')],
    ['intro', (nav) => new IntroEditPageNotifier(nav).netCompleteInfo('')],
  ])('%s sends nothing and records nothing for an empty text', async (_, send) => {
    await send(navigator);
    expect([sent(), events(), loadingState.value]).toEqual([[], [], false]);
  });

  // The intro row expects no event, which is what event() gives for a step without an eventWord.
  it.each<[string, Make, object[]]>([
    [
      'gender',
      (nav) => new GenderSelectorPageNotifier(nav),
      [{ name: 'lv_gender_display', params: { uuid: 'u1' } }],
    ],
    ['email', (nav) => new AppleEmailPageNotifier(nav), [{ name: 'lv_email_readdition_display' }]],
    ['nickname', (nav) => new NicknameEditPageNotifier(nav), [{ name: 'lv_name_display' }]],
    ['intro', (nav) => new IntroEditPageNotifier(nav), []],
    ['birthday', (nav) => new BirthdaySelectorPageNotifier(nav), [{ name: 'lv_birthday_display' }]],
  ])('%s records its display event when the page opens', (_, make, displayed) => {
    make(navigator).start();
    expect(events()).toEqual(displayed);
  });
});

describe('the gender step', () => {
  it('records its attribution events and ends the registering state before the next page opens', async () => {
    // signIn leaves is_register true, so with this switch on the test reaches intro_edit_page only
    // if the step clears that flag before checkStep runs.
    Tools.shared.configModel = LvConfigModel.fromJson({ app_info: { is_hole: true } });
    const notifier = new GenderSelectorPageNotifier(navigator);
    notifier.start();
    await notifier.netCompleteInfo(2);
    // 'af_gender' comes from start() and the second name from the send: the next test skips
    // start() and gets 'af_gender_male' alone.
    expect(attributions()).toEqual(['af_gender', 'af_gender_female']);
    expect(storedAccount()).toMatchObject({
      gender: 2,
      is_register: false,
      complete_schedule: { next_step: 'intro' },
    });
    // Without the registering flag the review switch no longer sends the account to the review page.
    expect(names()).toEqual(['splash_page', 'intro_edit_page']);
  });

  it('records the male attribution for a man', async () => {
    await new GenderSelectorPageNotifier(navigator).netCompleteInfo(1);
    expect(attributions()).toEqual(['af_gender_male']);
  });
});

describe('the nickname step', () => {
  const offer = { is_skip: true, form_data: { uuid: 'a1', resource: 'https://x/a.png', token: 't' } };

  // Columns: title, the reply's data, the offer expected in the stored schedule. An offer may lie
  // beside the schedule or inside it; the one in the first row lies beside it and must end up
  // inside.
  it.each<[string, object, object | null]>([
    [
      "takes the reply's avatar offer into the schedule",
      { ...scheduleTo('avatar'), avatar_data: offer },
      offer,
    ],
    [
      "keeps the schedule's own offer without one in the reply",
      { complete_schedule: { next_step: 'avatar', avatar_data: { is_skip: false, form_data: null } } },
      { is_skip: false, form_data: null },
    ],
    ['keeps none when neither has one', scheduleTo('avatar'), null],
  ])('%s', async (_, data, stored) => {
    reply = { code: 1003, message: 'success', data };
    await new NicknameEditPageNotifier(navigator).netCompleteInfo('Mia');
    expect(storedAccount()?.complete_schedule).toMatchObject({ next_step: 'avatar', avatar_data: stored });
  });

  it('writes neither the reply nor the nickname to the console', async () => {
    const log = vi.spyOn(console, 'log');
    // The nickname is in the account as well as in the request, so printing either of them would
    // be noticed.
    signIn({ third_profile: { nickname: 'Secret Mia' } });
    reply = { code: 1003, message: 'success', data: { ...scheduleTo('avatar'), avatar_data: offer } };
    await new NicknameEditPageNotifier(navigator).netCompleteInfo('Secret Mia');
    const lines = log.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(lines).not.toMatch(/Secret Mia|a\.png|avatar_data/);
    // Shows that the spy did record this send; without it the check above would also pass on an
    // empty log.
    expect(lines).toContain('complete nickname code:1003');
  });
});
