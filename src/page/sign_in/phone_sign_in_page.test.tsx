/*
 * Drives the phone sign-in page through a real navigator and route table, with the host's network
 * answers scripted. The setup before each test installs the answers, spies on the event tracker
 * and mounts a home route; openPage then pushes the page, and send presses its button and waits
 * for the exchange to end. The tests compare the request body, the route stack with its arguments,
 * the toasts and the recorded events. Anything that shapes the starting country or the staged code
 * has to be set before the step that reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpUtil } from '../../http/http_util';
import { jsonDecode } from '../../lib/json_codec';
import { AreaModel } from '../../model/area_model';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvRouter } from '../../routes/lv_router';
import { appHarness, sentCall, type SentCall } from '../../test/app_test_harness';
import { encryptedReply, jsonReply } from '../../test/http_test_host';
import { mountNavigator } from '../../test/mount_navigator';
import { loadingState } from '../../utils/loading_state';
import { LVConfig } from '../../utils/lv_config';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { toastNotifier } from '../../utils/toast';

const gb = { country_code: 'GB', code: '44', name: 'United Kingdom' };
/**
 * Builds an area list with one region and two countries; the preselected entry varies apart from
 * the list, so a test can make it undialable or leave it out.
 */
const areaList = (preselected: object | null) => ({
  default: preselected,
  areas: [{ title: 'Europe', data: [gb, { country_code: 'FR', code: '33', name: 'France' }] }],
});

let harness: ReturnType<typeof appHarness>;
/** The server's answer to the code request; a text fails the exchange with that message. */
let smsReply: unknown;
let navigator: StackNavigator;
let events: MockInstance<LVEventTracker['event']>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toastNotifier.value = [];
  smsReply = { code: 1003, message: 'success', data: {} };
  harness = appHarness();
  // Answers signed and plain requests alike; a text reply fails the exchange the way the host does.
  harness.host.answer('brisnet', /^net_\d+$/, (args) => {
    // A signed request carries its data as an array of bytes, a plain one does not; that
    // difference decides how the path is read and how the reply is wrapped.
    const map = args as Record<string, unknown>;
    const signed = Array.isArray(map.data);
    const request = {
      map,
      headers: map.header as Record<string, string>,
      envelopeText: signed ? HttpUtil.decodingRc4(map.data as number[]) : null,
    };
    // Only signed requests are kept, in the shape sentCall takes to read the path.
    if (signed) harness.received.push(request);
    const path = signed ? sentCall(request).path : String(map.url);
    // The area list is answered with success in every test, so a failing smsReply affects the code
    // request alone.
    const reply = path.endsWith('/v1/sms/areas') ? { code: 1003, data: areaList(gb) } : smsReply;
    if (typeof reply === 'string') return { statusCode: 500, error: { code: 500, message: reply } };
    return signed ? encryptedReply(reply) : jsonReply(reply);
  });
  // The spy has no replacement, so events are still sent on while their arguments are recorded.
  events = vi.spyOn(LVEventTracker.instance, 'event');
  navigator = new StackNavigator(LvRouter.routeFor);
  // A home route lies below, so the expected stacks start with 'home'.
  mountNavigator(navigator, new LvRoute(() => 'home', { name: 'home' }));
});
// Pages leave with their routes, and their notifiers with them.
afterEach(() => act(() => [...navigator.routes].forEach((route) => navigator.removeRoute(route))));

/**
 * Returns once the field is on screen; type replaces the field's whole value instead of adding to
 * it.
 */
async function openPage() {
  act(() => void navigator.pushNamed('phone_sign_in_page'));
  const field = await screen.findByPlaceholderText<HTMLInputElement>('Enter phone number');
  const button = screen.getByText('Get verification code');
  return { field, button, type: (text: string) => fireEvent.change(field, { target: { value: text } }) };
}

const smsRequests = (): SentCall[] =>
  harness.sent().filter((call) => call.path === '/v1/notify/sms?type=login');
const names = () => navigator.routes.map((route) => route.name);
const eventCalls = () => events.mock.calls;

/**
 * Both outcomes of the request dismiss the loading state and then record events or open the next
 * page within one synchronous callback, so the assertions after this wait find all of it done.
 */
async function send(button: HTMLElement): Promise<void> {
  await act(async () => fireEvent.click(button));
  await vi.waitFor(() => expect(loadingState.value).toBe(false));
}

describe('PhoneSignInPage', () => {
  it('offers the button while the field holds anything, takes 20 characters and records its display', async () => {
    const page = await openPage();
    expect(document.activeElement).toBe(page.field);
    expect(page.button.dataset.active).toBe('false');
    // A single space is enough, because the page looks at the length and not at the content.
    page.type(' ');
    expect(page.button.dataset.active).toBe('true');
    page.type('');
    // The idle button is still clickable, so this press reaches the page's own check for an empty
    // number, which must send nothing.
    fireEvent.click(page.button);
    expect([page.button.dataset.active, smsRequests()]).toEqual(['false', []]);
    // 25 characters go in and 20 stay. A change fired by script is not held back by maxLength, so
    // this exercises the cut in the change handler.
    page.type('1234567890123456789012345');
    expect([page.field.value, page.field.maxLength]).toEqual(['12345678901234567890', 20]);
    // The display event stands alone, so the press on the empty field recorded no click either.
    expect(eventCalls()).toEqual([['lv_phone_display']]);
  });

  it.each<[string, object | null, string | null, number, string]>([
    ['without a loaded list as US +1', null, null, 1, 'US'],
    ["with the list's preselected country", areaList(gb), null, 44, 'GB'],
    [
      'as US +1 when the preselected country has no calling code',
      areaList({ ...gb, code: null }),
      null,
      1,
      'US',
    ],
    ['with the country chosen in the picker', areaList(gb), 'France', 33, 'FR'],
  ])(
    'asks for a code %s, the area an integer, then opens the code page above',
    async (_, list, choice, area, country) => {
      // Has to come before the page opens, because the notifier picks its country when it is
      // created and a later list does not change it.
      if (list) HttpUtil.shared.areaModel = AreaModel.fromJson(list);
      const page = await openPage();
      if (choice) {
        await act(async () => {
          // The calling code's plus sign identifies the country chip among the buttons.
          fireEvent.click(screen.getByRole('button', { name: /\+/ }));
          // The sheet's list arrives a few turns later.
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        await act(async () => fireEvent.click(screen.getByText(choice)));
      }
      const chip = `${country} +${area}`;
      expect(screen.getByText(chip)).toBeTruthy();
      page.type(' 07700 900');
      await send(page.button);
      // The leading space and the inner one are sent as typed, while the calling code, a text such
      // as '44' in the list, arrives as the number 44.
      expect(smsRequests().map((call) => call.body)).toEqual([{ area, mobile: ' 07700 900' }]);
      expect(names()).toEqual(['home', 'phone_sign_in_page', 'sms_code_page']);
      expect(jsonDecode(navigator.top!.settings.arguments!)).toEqual({
        area,
        mobile: ' 07700 900',
        countryCode: country,
      });
      // The first event, the page's display, is skipped; the click comes before the reply's
      // result.
      expect(eventCalls().slice(1)).toEqual([
        ['lv_phone_code_click', { country }],
        ['lv_phone_code_api', { country, code: 1003 }],
      ]);
      // Going back must show the number and the country as they were left, since the page stayed
      // on the stack below.
      act(() => navigator.pop());
      expect([page.field.value, page.button.dataset.active, screen.getByText(chip).tagName]).toEqual([
        ' 07700 900',
        'true',
        'SPAN',
      ]);
    },
  );

  // Each row gives the build switches, the console's "devSms", the code in the reply and the code
  // expected in the route argument. Staging, "devSms" and either a debug or an unsigned build are
  // all needed; the last three rows each break one of these conditions.
  it.each<[string, Partial<typeof LVConfig>, boolean, unknown, string | undefined]>([
    [
      'on the staging API in a debug build with "devSms"',
      { isStaging: true, isDebug: true },
      true,
      '0427',
      '0427',
    ],
    [
      'as its decimal text when the server sends a number',
      { isStaging: true, isDebug: true },
      true,
      427,
      '427',
    ],
    ['in an unsigned build on the staging API', { isStaging: true, httpSign: false }, true, '0427', '0427'],
    [
      'not on another API, whatever the switches',
      { isDebug: true, httpSign: false },
      true,
      '0427',
      undefined,
    ],
    ['not in a signed release build', { isStaging: true }, true, '0427', undefined],
    ['not without "devSms"', { isStaging: true, isDebug: true }, false, '0427', undefined],
  ])('hands the staged code on %s', async (_, flags, devSms, code, handed) => {
    Object.assign(LVConfig, flags);
    LVConfig.devConsoleInfo = { devSms };
    // '0427' keeps its leading zero as a text, while the number 427 becomes '427'.
    smsReply = { code: 1003, message: 'success', data: { _code: code } };
    const page = await openPage();
    page.type('5550100');
    await send(page.button);
    // With no code expected, the spread adds nothing and the argument holds just the three usual
    // fields.
    expect(jsonDecode(navigator.top!.settings.arguments!)).toEqual({
      area: 1,
      mobile: '5550100',
      countryCode: 'US',
      ...(handed && { _code: handed }),
    });
  });

  // A refusal is an answered request with a code other than 1003; a failed exchange rejects
  // instead. Both must end in the same toast and events.
  it.each([
    ['a refusal', { code: 1001, message: 'Number not supported', data: {} }, 1001, 'Number not supported'],
    ['a failed exchange', 'Server busy', 500, 'Server busy'],
  ])(
    'on %s toasts the message at the bottom, records the failure and stays',
    async (_, reply, code, message) => {
      smsReply = reply;
      const page = await openPage();
      page.type('5550100');
      await send(page.button);
      // The button stays active because the number is still in the field, so the user can try
      // again.
      expect([names(), toastNotifier.value, page.button.dataset.active]).toEqual([
        ['home', 'phone_sign_in_page'],
        [{ text: message, position: 'bottom' }],
        'true',
      ]);
      // Skips the display and the click; one failure is recorded under two names with the same
      // parameters.
      expect(eventCalls().slice(2)).toEqual([
        ['lv_phone_code_api', { country: 'US', code, message }],
        ['lv_phone_code_error', { country: 'US', code, message }],
      ]);
    },
  );
});
