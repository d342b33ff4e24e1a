/*
 * Drives the SMS code page inside a real `StackNavigator`, with fake timers and a scripted host in
 * place of the server. Each request the host receives is decoded, recorded and answered from
 * `replies` by its path. A test sets its replies, opens the page with `openPage`, types or clicks,
 * and calls `pass` to let exchanges and timers run. It then reads the sent bodies, the boxes, the
 * toasts and the route names. The sign-in exchange outlives a single page, so it is reset before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { resetSignInExchange, startSignInExchange } from './sign_in_exchange';
import { SmsCodePage } from './sms_code_page';
import { HttpUtil } from '../../http/http_util';
import { jsonEncode } from '../../lib/json_codec';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { appHarness, sentCall, type SentCall } from '../../test/app_test_harness';
import { encryptedReply } from '../../test/http_test_host';
import { mountNavigator } from '../../test/mount_navigator';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { toastNotifier } from '../../utils/toast';

const SMS_PATH = '/v1/notify/sms?type=login';
const AUTH_PATH = '/v1/auth?type=mobile_sms';

let harness: ReturnType<typeof appHarness>;
/** The server's answer by path; a text fails the exchange with that message, null never answers. */
let replies: Record<string, unknown>;
let navigator: StackNavigator;
let events: MockInstance<LVEventTracker['event']>;

beforeEach(() => {
  // Comes before the harness and the page are built, so that the timers they set are fake ones.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toastNotifier.value = [];
  // An exchange left pending by an earlier test would otherwise hold back the sign-ins of the next
  // one.
  resetSignInExchange();
  replies = { [SMS_PATH]: { code: 1003, message: 'success', data: {} } };
  harness = appHarness();
  // Request methods carry a number, as in `net_1`, so they are matched by pattern.
  harness.host.answer('brisnet', /^net_\d+$/, (args) => {
    const map = args as Record<string, unknown>;
    const request = {
      map,
      headers: map.header as Record<string, string>,
      envelopeText: HttpUtil.decodingRc4(map.data as number[]),
    };
    harness.received.push(request);
    const path = sentCall(request).path;
    // Tests with `in` and not for a value, because null is an entry with its own meaning. Paths
    // without an entry get code 1003 and empty data.
    const reply = path in replies ? replies[path] : { code: 1003, data: {} };
    // A promise that never settles keeps the exchange under way for the rest of the test.
    if (reply === null) return new Promise(() => {});
    // Lets a test choose the moment of the reply by resolving its own promise.
    if (reply instanceof Promise) return reply.then(encryptedReply);
    if (typeof reply === 'string') return { statusCode: 500, error: { code: 500, message: reply } };
    return encryptedReply(reply);
  });
  events = vi.spyOn(LVEventTracker.instance, 'event');
  // Only the page under test is really drawn; other routes show their name as text.
  navigator = new StackNavigator((name, argument) =>
    name === 'sms_code_page'
      ? new LvRoute(() => <SmsCodePage />, { name, arguments: argument })
      : new LvRoute(() => name, { name }),
  );
  // Code that navigates through the shared service must move the same stack that the tests read.
  LvNavigateService.shared.navigator = navigator;
  // The phone page lies underneath, as it would for a user, so a test can see whether a sign-in
  // removes it as well.
  void navigator.pushNamed('phone_sign_in_page');
});

afterEach(() => {
  // Works on a copy, since removing a route changes the list. It runs before real timers return,
  // so pages that clear their timers do so on the fake clock.
  act(() => [...navigator.routes].forEach((route) => navigator.removeRoute(route)));
  vi.useRealTimers();
});

/** Lets the host exchanges and the timers due within `ms` run. */
const pass = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Opens the page on top of the phone page and returns helpers for it. `_code` is added to the
 * argument only when a code is given. The mobile number has a leading space so that tests can see
 * it reach the server unchanged.
 */
async function openPage(code?: string) {
  const argument = { area: 44, mobile: ' 07700 900', countryCode: 'GB', ...(code && { _code: code }) };
  mountNavigator(navigator);
  act(() => void navigator.pushNamed('sms_code_page', jsonEncode(argument)));
  // Passes no time: pending promises settle, but the step 16 ms after opening has not run yet.
  await pass();
  const field = screen.getByRole<HTMLInputElement>('textbox');
  return {
    field,
    // Replaces the whole text of the field, so `type('1234')` stands for four digits at once.
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    // Finds the row under either of its labels, then climbs to the button around it, because
    // `Reacquire` is an element of its own.
    row: () => screen.getByText(/Resend code|Reacquire/).closest('button')!,
    boxes: () => screen.getAllByTestId('verification-box-item').map((box) => box.textContent),
  };
}

/**
 * Bodies sent to one path, oldest first; an empty list means that nothing was asked for.
 */
const sentTo = (path: string): SentCall['body'][] =>
  harness
    .sent()
    .filter((call) => call.path === path)
    .map((call) => call.body);
const names = () => navigator.routes.map((route) => route.name);

describe('SmsCodePage countdown', () => {
  it('counts from 60 to 0, then offers a new code; only then does the row ask for one, restarting the count', async () => {
    const page = await openPage();
    expect(screen.getByText('+44 07700 900')).toBeTruthy();
    expect(page.row().textContent).toBe('Resend code 60s');
    await pass(1000);
    expect(page.row().textContent).toBe('Resend code 59s');
    // A click while the count is running must send nothing, which the empty list below confirms.
    fireEvent.click(page.row());
    // Together with the first second this makes 59,999 ms, the last moment at which the row still
    // shows 1s. The next single millisecond ends the count.
    await pass(58_999);
    expect([page.row().textContent, sentTo(SMS_PATH)]).toEqual(['Resend code 1s', []]);
    await pass(1);
    expect(page.row().textContent).toBe('Didn’t receive a code? Reacquire');
    expect(screen.getByText('Reacquire').className).toMatch(/reacquire/);
    fireEvent.click(screen.getByText('Reacquire'));
    await pass();
    expect([page.row().textContent, sentTo(SMS_PATH)]).toEqual([
      'Resend code 60s',
      [{ area: 44, mobile: ' 07700 900' }],
    ]);
    // Shows that the restarted count is running, not just displaying 60 again.
    await pass(1000);
    expect(page.row().textContent).toBe('Resend code 59s');
  });

  // The request does go out once, but its failure neither restarts the count nor shows a toast.
  it('keeps the count where it was when the new code cannot be asked for', async () => {
    replies[SMS_PATH] = 'Server busy';
    const page = await openPage();
    await pass(60_000);
    fireEvent.click(page.row());
    await pass();
    expect([page.row().textContent, sentTo(SMS_PATH).length, toastNotifier.value]).toEqual([
      'Didn’t receive a code? Reacquire',
      1,
      [],
    ]);
  });

  it('stops counting when the page goes, leaving no timer behind', async () => {
    // Taken before the page opens, so that timers belonging to the harness are not blamed on the
    // page.
    const before = vi.getTimerCount();
    await openPage();
    // Lets the step due at 16 ms run first, so that the comparison after the pop concerns the
    // timers of a settled page.
    await pass(16);
    act(() => navigator.pop());
    await pass();
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('SmsCodePage sign-in', () => {
  // Codes are sent as integers, so `0427` arrives as 427. In the paste case `98 76` joins the
  // typed `042`; without the space that is `0429876`, cut to `0429` and sent as 429.
  it.each<[string, (page: Awaited<ReturnType<typeof openPage>>) => void, number]>([
    ['typed, keeping the leading zero out of the integer', (page) => page.type('0427'), 427],
    [
      'pasted after the three, cut to four',
      (page) => fireEvent.paste(page.field, { clipboardData: { getData: () => '98 76' } }),
      429,
    ],
  ])('signs in with the fourth digit %s', async (_, enter, code) => {
    const page = await openPage();
    // Three digits must not send anything; the fourth is what triggers the sign-in.
    page.type('042');
    await pass();
    expect(sentTo(AUTH_PATH)).toEqual([]);
    enter(page);
    await pass();
    expect(sentTo(AUTH_PATH)).toEqual([{ area: 44, mobile: ' 07700 900', code }]);
  });

  it.each<[string, string, string[], number[]]>([
    ['a staged code of four digits fills the boxes and signs in', '0427', ['0', '4', '2', '7'], [427]],
    ['a staged code of three characters is ignored', '427', ['', '', '', ''], []],
    ['a staged code of five characters is ignored', '04270', ['', '', '', ''], []],
    ['a staged code that is not digits is ignored', '04a7', ['', '', '', ''], []],
  ])('%s 16 ms after opening', async (_, staged, boxes, codes) => {
    // Without a reply the exchange stays open, so the boxes can be read while they still hold the
    // staged code.
    replies[AUTH_PATH] = null;
    const page = await openPage(staged);
    // One millisecond short of the step, which pins the delay to exactly 16 ms together with the
    // next call.
    await pass(15);
    expect(sentTo(AUTH_PATH)).toEqual([]);
    await pass(1);
    expect(page.boxes()).toEqual(boxes);
    expect(sentTo(AUTH_PATH).map((body) => (body as { code: number }).code)).toEqual(codes);
    // Expected in each case, so an ignored staged code does not hold back the display event.
    expect(events.mock.calls.find(([name]) => name === 'lv_phone_code_display')).toEqual([
      'lv_phone_code_display',
      { country: 'GB' },
    ]);
  });

  // A refusal is a normal reply with code 1001, and its event carries an empty `uuid`. A failed
  // exchange carries the code 500 and the message instead.
  it.each([
    ['a refusal', { code: 1001, message: 'Wrong code', data: {} }, { code: 1001, uuid: '' }],
    ['a failed exchange', 'Server busy', { code: 500, message: 'Server busy' }],
  ])(
    'after %s toasts in the middle, empties the boxes and signs in again on the next code',
    async (_, reply, facts) => {
      replies[AUTH_PATH] = reply;
      const page = await openPage();
      page.type('1234');
      await pass();
      const message = typeof reply === 'string' ? reply : reply.message;
      expect([toastNotifier.value, page.boxes(), page.field.value, names()]).toEqual([
        [{ text: message, position: 'center' }],
        ['', '', '', ''],
        '',
        ['phone_sign_in_page', 'sms_code_page'],
      ]);
      // Analytics see the number masked but for its last two digits; the server got all of it.
      expect(events.mock.calls.find(([name]) => name === 'lv_phone_api')).toEqual([
        'lv_phone_api',
        { country: 'GB', phone: '••••••••00', ...facts },
      ]);
      // A second code goes out without reopening the page, so a failure must leave the field ready
      // for input.
      page.type('1235');
      await pass();
      expect(sentTo(AUTH_PATH)).toEqual([
        { area: 44, mobile: ' 07700 900', code: 1234 },
        { area: 44, mobile: ' 07700 900', code: 1235 },
      ]);
    },
  );

  it('signs in with a code typed while another sign-in is under way, once that one has ended', async () => {
    // The executor runs at once, so `release` is set before it is used; the `!` tells the compiler
    // so.
    let release!: (reply: unknown) => void;
    replies['/v1/auth?type=quick'] = new Promise((resolve) => (release = resolve));
    const page = await openPage();
    // Started outside the page, so the page finds the exchange already taken when the fourth digit
    // arrives.
    startSignInExchange({ entry: 'signIn', type: 'quick', body: {}, navigator });
    page.type('1234');
    await pass();
    expect(sentTo(AUTH_PATH)).toEqual([]);
    // The other sign-in ends with code 1001, which frees the exchange without leaving the page.
    // The code held since then is sent with no further typing.
    release({ code: 1001, message: '', data: {} });
    await pass();
    expect(sentTo(AUTH_PATH)).toEqual([{ area: 44, mobile: ' 07700 900', code: 1234 }]);
  });

  it('on a signed-in reply leaves both phone pages for the next step', async () => {
    replies[AUTH_PATH] = {
      code: 1003,
      message: 'success',
      data: { uuid: 'u1', complete_schedule: { next_step: 'gender', is_complete: false } },
    };
    const page = await openPage();
    page.type('0427');
    await pass();
    // One route is left: the sign-in removed the phone page and the code page and opened the page
    // for the `gender` step.
    expect(names()).toEqual(['gender_selector_page']);
  });
});
