/*
 * Tests the developer console page end to end: it is mounted in a real navigator, its fields and
 * buttons are used as a user would, and the results are read from the cache, the recorded requests
 * and host calls, the route stack and the toasts. The first hook builds a fresh harness and puts a
 * "home" route under the console, so that a test can see whether the console closed itself. Values
 * the page reads when it opens must be prepared before openConsole; anything asynchronous after a
 * click or submit needs a pass() before it is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LVConsolePage } from './lv_console_page';
import { ConsoleTexts } from './lv_console_texts';
import { HttpUtil } from '../../http/http_util';
import { AccountDataModel } from '../../model/account_data_model';
import * as clipboard from '../../platform/clipboard/clipboard';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { settings } from '../../settings';
import { appHarness } from '../../test/app_test_harness';
import { mountNavigator } from '../../test/mount_navigator';
import { LVConfig } from '../../utils/lv_config';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { toastNotifier } from '../../utils/toast';
import { Tools } from '../../utils/tools';

let harness: ReturnType<typeof appHarness>;
let navigator: StackNavigator;
let events: MockInstance<LVEventTracker['event']>;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  // Collects log lines instead of printing them, so that a test can count what a single click
  // logged.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
  // The toast list belongs to the module, not to the harness; without this the toasts of an
  // earlier test would show up in toasts().
  toastNotifier.value = [];
  harness = appHarness();
  LVConfig.isDebug = true;
  // These two values are what the remote-configuration tests expect wherever no override is
  // stored; a reported rate of "3" therefore means the remote value won.
  harness.platform.remoteConfig.setDefaults({ client_video_tab: 'show', rate: '3' });
  events = vi.spyOn(LVEventTracker.instance, 'event');
  // Only the console's name builds the real page. Other names, such as "home", render as their own
  // text, which keeps the rest of the app out of these tests.
  navigator = new StackNavigator((name) =>
    name === 'lv_console_page'
      ? new LvRoute(() => <LVConsolePage />, { name })
      : new LvRoute(() => name, { name }),
  );
  void navigator.pushNamed('home');
});

afterEach(() => {
  // Removing the routes unmounts their pages while the timers are still fake. The loop walks a
  // copy, because the removals change the navigator's own list.
  act(() => [...navigator.routes].forEach((route) => navigator.removeRoute(route)));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Even with 0 ms this runs the timers already due and lets pending promises settle, inside act so
 * that React applies the updates.
 */
const pass = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const toasts = () => toastNotifier.value.map((toast) => toast.text);
const routeNames = () => navigator.routes.map((route) => route.name);

async function openConsole() {
  mountNavigator(navigator, 'lv_console_page');
  await pass();
  // The page fills in its stored values 16 ms after opening; read earlier, the fields would not
  // show them yet.
  await pass(16);
  return {
    host: screen.getByLabelText(ConsoleTexts.domain),
    event: screen.getByRole('textbox', { name: ConsoleTexts.event }),
    web: screen.getByPlaceholderText(ConsoleTexts.urlHint),
    remote: screen.getByRole('textbox', { name: ConsoleTexts.remoteConfig }),
  };
}

const valueOf = (field: HTMLElement) => (field as HTMLInputElement).value;
const submit = (field: HTMLElement) => fireEvent.keyDown(field, { key: 'Enter' });

describe('the API host', () => {
  it('shows the stored host 16 ms after opening; a submitted one is stored, closes the console and asks for a restart', async () => {
    // Saved before the console opens, since the stored host is looked up then.
    await harness.tools.saveCache('baseUrl', 'http://old.test');
    const { host } = await openConsole();
    expect(valueOf(host)).toBe('http://old.test');
    fireEvent.change(host, { target: { value: 'http://new.test' } });
    submit(host);
    await pass();
    expect(harness.tools.getCache('baseUrl')).toBe('http://new.test');
    // A stored host closes the console, unlike the empty submit below, which leaves it open.
    expect(routeNames()).toEqual(['home']);
    expect(toasts()).toEqual([ConsoleTexts.doneRestart]);
  });

  it.each([
    ['a stored host', 'http://old.test', ConsoleTexts.doneRestart],
    ['no stored host', null, ConsoleTexts.noStoredHost],
  ])('an empty submit with %s removes the key and says what happened', async (_, stored, toast) => {
    if (stored) await harness.tools.saveCache('baseUrl', stored);
    const { host } = await openConsole();
    fireEvent.change(host, { target: { value: '' } });
    submit(host);
    await pass();
    // Null means that the key itself is gone, not that an empty text was stored under it.
    expect(harness.tools.getCache('baseUrl')).toBeNull();
    expect(routeNames()).toEqual(['home', 'lv_console_page']);
    expect(toasts()).toEqual([toast]);
  });

  it.each([
    ['线上', settings.apiReleaseBaseUrl],
    ['Staging', settings.apiStagingBaseUrl],
    ['测服', settings.apiTestBaseUrl],
    ['local', settings.apiLocalBaseUrl],
  ])('"%s" puts %s into the field and stores nothing', async (label, url) => {
    const { host } = await openConsole();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(valueOf(host)).toBe(url);
    // A preset only fills the field; it takes a submit to store the host.
    expect(harness.tools.getCache('baseUrl')).toBeNull();
  });
});

describe('the event tester', () => {
  it('starts with the sample event and records it; a debug build sends nothing, and says so', async () => {
    const { event } = await openConsole();
    expect(valueOf(event)).toBe('{\n\t"name": "lv_list_click",\n\t"params": {\n\t\t"type": "new"\n\t}\n}\n');
    fireEvent.click(screen.getByRole('button', { name: ConsoleTexts.event }));
    // The two checks belong together: the tracker receives the event, yet in a debug build no
    // "event" call reaches the host.
    expect(events).toHaveBeenCalledWith('lv_list_click', { type: 'new' });
    expect(harness.host.calls.filter((call) => call.method === 'event')).toEqual([]);
    expect(toasts()).toEqual([ConsoleTexts.eventNotSent]);
  });

  it('says "done" where the tracker hands the event to the host', async () => {
    const { event } = await openConsole();
    // Switched off only after the page is open, which shows that the flag is read when the event
    // is recorded, not when the console is built.
    LVConfig.isDebug = false;
    fireEvent.change(event, { target: { value: '{"name": "x"}' } });
    fireEvent.click(screen.getByRole('button', { name: ConsoleTexts.event }));
    await pass();
    expect(harness.host.calls.filter((call) => call.method === 'event').map((call) => call.args)).toEqual([
      { name: 'x' },
    ]);
    expect(toasts()).toEqual([ConsoleTexts.done]);
  });

  // The first text fails to parse; the other three are valid JSON of the wrong shape. All must end
  // the same way: no event, no toast, one log line.
  it.each([
    ['not JSON', '{"name": '],
    ['a list', '["x"]'],
    ['a "name" that is no text', '{"name": 3}'],
    ['"params" that are no object', '{"name": "x", "params": [1]}'],
  ])('an event that is %s is only logged', async (_, text) => {
    const { event } = await openConsole();
    fireEvent.change(event, { target: { value: text } });
    // Drops what opening the page may have logged, so that the count below covers the click alone.
    lines.length = 0;
    fireEvent.click(screen.getByRole('button', { name: ConsoleTexts.event }));
    expect(events).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it('does nothing with an empty field', async () => {
    const { event } = await openConsole();
    fireEvent.change(event, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: ConsoleTexts.event }));
    expect([events.mock.calls, toasts()]).toEqual([[], []]);
  });
});

describe('the test switches', () => {
  // The const assertion keeps the keys as literal types, so that they can index devConsoleInfo.
  it.each([
    ['devSms', ConsoleTexts.devSms],
    ['apiSign', ConsoleTexts.apiSign],
  ] as const)('%s starts clear and follows its box, with a toast for each change', async (key, label) => {
    await openConsole();
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: label });
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    // Box and configuration are compared together, so a box that only looks ticked would fail.
    expect([box.checked, LVConfig.devConsoleInfo[key]]).toEqual([true, true]);
    fireEvent.click(box);
    expect(LVConfig.devConsoleInfo[key]).toBe(false);
    expect(toasts()).toEqual(['已开启,当前有效，重启后失效！', '已关闭,当前有效，重启后失效！']);
  });

  it('"apiSign" switched off sends the next request as plain JSON, without a restart', async () => {
    await openConsole();
    // Sent before the box is touched: although the box starts clear, this request still goes out
    // in an envelope. Only switching it on and off again, as the two clicks do, leads to plain
    // JSON.
    await HttpUtil.shared.request('/v1/a');
    fireEvent.click(screen.getByRole('checkbox', { name: ConsoleTexts.apiSign }));
    fireEvent.click(screen.getByRole('checkbox', { name: ConsoleTexts.apiSign }));
    // Only what the server received matters here, so a rejected reply must not fail the test.
    await HttpUtil.shared.request('/v1/b').catch(() => {});
    const [signed, plain] = harness.received;
    expect(signed!.envelopeText).not.toBeNull();
    expect(plain!.envelopeText).toBeNull();
  });
});

describe('the web page and the ids', () => {
  it('the title opens the web tools with the field’s address, and does nothing when it is empty', async () => {
    // Without a configuration there is no web-tools address to offer, so the first click meets an
    // empty field.
    Tools.shared.configModel = null;
    const { web } = await openConsole();
    const title = screen.getByRole('button', { name: ConsoleTexts.openWebPage });
    fireEvent.click(title);
    // Still just "home" and the console; the click with an address below adds the third route.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.change(web, { target: { value: '1' } });
    fireEvent.click(title);
    await pass();
    expect(navigator.routes).toHaveLength(3);
    // This is an assertion too: getByRole throws if the opened page has no such button.
    screen.getByRole('button', { name: 'reset' });
  });

  it('copies the client id and the account id with a tap, showing nothing', async () => {
    const copy = vi.spyOn(clipboard, 'setClipboardText').mockResolvedValue();
    // Both ids are set before opening, because the page shows them as the names of the buttons
    // clicked below.
    HttpUtil.shared.clientId = 'client-9';
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u-9' });
    await openConsole();
    fireEvent.click(screen.getByRole('button', { name: 'client-9' }));
    fireEvent.click(screen.getByRole('button', { name: 'u-9' }));
    expect(copy.mock.calls).toEqual([['client-9'], ['u-9']]);
    expect(toasts()).toEqual([]);
  });
});

describe('the remote configuration', () => {
  const reports = () => harness.sent().filter((call) => call.path === '/v1/accounts/ab_source');

  // Runs after the outer hook, so the account lands in the fresh tools. Reports need one: the last
  // test clears it and expects none.
  beforeEach(() => {
    Tools.shared.userModel = AccountDataModel.fromJson({ uuid: 'u-1' });
  });

  it('shows the stored override, else the remote values as JSON indented by five spaces', async () => {
    const { remote } = await openConsole();
    expect(valueOf(remote)).toBe('{\n     "client_video_tab": "show",\n     "rate": "3"\n}');
    // Closes and reopens the console, because the stored override is read on opening.
    act(() => navigator.pop());
    await harness.tools.saveCache('dev_remoteConfig', '{"rate": "9"}');
    act(() => void navigator.pushNamed('lv_console_page'));
    await pass(16);
    expect(valueOf(screen.getByRole('textbox', { name: ConsoleTexts.remoteConfig }))).toBe('{"rate": "9"}');
  });

  // Each row holds the title, the text typed, the text then stored, the rate reported and the
  // toast.
  it.each([
    [
      'a JSON object is stored and reported over the remote values',
      '{"rate": 9}',
      '{"rate": 9}',
      '9',
      ConsoleTexts.doneRestart,
    ],
    [
      'a list is not stored; the values are reported all the same',
      '[1]',
      null,
      '3',
      ConsoleTexts.notAnObject,
    ],
    ['a text that is not JSON is not stored', 'rate=9', null, '3', ConsoleTexts.notAnObject],
  ])('%s', async (_, text, stored, rate, toast) => {
    const { remote } = await openConsole();
    fireEvent.change(remote, { target: { value: text } });
    submit(remote);
    await pass();
    // The override is kept exactly as typed, while the report carries its number 9 as the text
    // "9". A refused text leaves the cache empty and the report at the remote "3".
    expect(harness.tools.getCache('dev_remoteConfig')).toBe(stored);
    expect(reports().map((call) => (call.body as { data: { rate: string } }).data.rate)).toEqual([rate]);
    expect(toasts()).toEqual([toast]);
  });

  it('"重置" removes the override, shows the remote values again and reports them', async () => {
    await harness.tools.saveCache('dev_remoteConfig', '{"rate": "9"}');
    const { remote } = await openConsole();
    // Searched for beside the field, so that the click hits the reset belonging to this field.
    fireEvent.click(within(remote.parentElement!).getByRole('button', { name: ConsoleTexts.reset }));
    await pass();
    expect(harness.tools.getCache('dev_remoteConfig')).toBeNull();
    // The field falls back to the remote values at once, without reopening the console.
    expect(valueOf(remote)).toBe('{\n     "client_video_tab": "show",\n     "rate": "3"\n}');
    expect(reports()).toHaveLength(1);
    expect(toasts()).toEqual([ConsoleTexts.doneRestart]);
  });

  it.each([
    ['reports the values and says "done" with nothing stored', { uuid: 'u-1' }, 1, ConsoleTexts.doneRestart],
    [
      'says so when there is neither an override nor an account to report for',
      null,
      0,
      ConsoleTexts.nothingReported,
    ],
  ])('"重置" %s', async (_, account, sentReports, toast) => {
    // Replaces the account set by the hook; a null row passes through as null and leaves nobody to
    // report for.
    Tools.shared.userModel = account && AccountDataModel.fromJson(account);
    await openConsole();
    fireEvent.click(screen.getByRole('button', { name: ConsoleTexts.reset }));
    await pass();
    expect(reports()).toHaveLength(sentReports);
    expect(toasts()).toEqual([toast]);
  });
});
