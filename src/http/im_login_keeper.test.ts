/*
 * Drives the IM login check through an app harness whose host channel supplies the app key, with
 * spies on the kit's start and on its login. Each case builds its own setup, signed in or not,
 * runs the check and, where a login is expected, polls for its outcome, because the check resolves
 * once the login is started rather than finished. Console output and error reports are replaced
 * before each test, so cases can assert on what was printed or reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountDataModel } from '../model/account_data_model';
import { accountJson } from '../test/model_fixtures';
import * as errorReport from '../platform/error_report/error_report';
import { jsonDecode } from '../lib/json_codec';
import { appHarness } from '../test/app_test_harness';

function setUp({ signedIn = true, netease }: { signedIn?: boolean; netease?: unknown } = {}) {
  const harness = appHarness();
  const keyRequests = vi.fn(() => 'nim-app-key');
  harness.host.answer('LVAndroidNativeMethodChannel', 'getAppInfo', keyRequests);
  if (signedIn) {
    const json = jsonDecode(accountJson) as Record<string, unknown>;
    // Null is a value here and wipes the fixture's IM credentials; only an omitted argument keeps
    // them.
    if (netease !== undefined) json.netease = netease;
    harness.tools.userModel = AccountDataModel.fromJson(json);
  }
  // Both spies call through to the harness's kit unless a case overrides them, so a login can
  // succeed and set the flag.
  const initialize = vi.spyOn(harness.im, 'initialize');
  const login = vi.spyOn(harness.im, 'login');
  return { ...harness, keyRequests, initialize, login };
}

/**
 * Joins the arguments of all console.log calls so far into one text, so a case can wait for a
 * fragment wherever it was printed.
 */
const logged = () => vi.mocked(console.log).mock.calls.flat().join('\n');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(errorReport, 'reportError').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('HttpUtil.checkImLoginStatus', () => {
  it('starts the kit with the host key and the account as auto-login, then logs in once', async () => {
    const { http, im, initialize, login } = setUp();
    await http.checkImLoginStatus();
    await vi.waitFor(() => expect(http.imLoggedIn).toBe(true));
    const info = { account: 'im-7f3a', token: 'nim-token-1' };
    expect(initialize).toHaveBeenCalledWith(
      expect.objectContaining({ appKey: 'nim-app-key', autoLoginInfo: info }),
    );
    expect(im.loggedIn).toEqual(info);
    // The logged-in flag is set by now, so these three checks return at the first guard and the
    // login count stays at one.
    for (let i = 0; i < 3; i++) await http.checkImLoginStatus();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('asks the host for the key and starts the kit again after setImLogin', async () => {
    const { http, keyRequests, initialize, login } = setUp();
    await http.checkImLoginStatus();
    await vi.waitFor(() => expect(http.imLoggedIn).toBe(true));
    // The counts of two below need both flags cleared: a remaining logged-in flag would end the
    // second check at once, and a remaining started flag would skip the key request and the kit
    // start.
    http.setImLogin();
    await http.checkImLoginStatus();
    expect(keyRequests).toHaveBeenCalledTimes(2);
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('does nothing and writes nothing while signed out', async () => {
    const { http, keyRequests, login } = setUp({ signedIn: false });
    await http.checkImLoginStatus();
    expect(keyRequests).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    // The signed-out guard comes before the check's first log line, so even the console stays
    // silent.
    expect(console.log).not.toHaveBeenCalled();
  });

  it('does not send an account without IM credentials to the service', async () => {
    const { http, login } = setUp({ netease: null });
    await http.checkImLoginStatus();
    expect(login).not.toHaveBeenCalled();
    expect(errorReport.reportError).not.toHaveBeenCalled();
  });

  // Each row holds the label, the background flag, the network flag and the expected number of
  // reports.
  it.each([
    ['foreground, network up', false, true, 1],
    ['background', true, true, 0],
    ['network down', false, false, 0],
  ])(
    'reports a refused login only in the foreground with the network up (%s)',
    async (_, bg, up, reports) => {
      const { http, tools, login } = setUp();
      tools.isBackground = bg;
      tools.networkUp = up;
      // A refusal resolves with a code instead of rejecting, so it takes the result branch of the
      // login and not its catch.
      login.mockResolvedValue({ code: 302, message: 'refused' });
      await http.checkImLoginStatus();
      // The failure is printed just before the decision to report, with no await between them, so
      // the report count is final once this text appears.
      await vi.waitFor(() => expect(logged()).toContain('loginIM fail:'));
      expect(http.imLoggedIn).toBe(false);
      expect(errorReport.reportError).toHaveBeenCalledTimes(reports);
    },
  );

  it('after a failed login retries the login alone', async () => {
    const { http, initialize, login } = setUp();
    // Only the first login rejects. The kit had already started by then and stays marked so, hence
    // one start and two logins.
    login.mockRejectedValueOnce(new Error('socket closed'));
    await http.checkImLoginStatus();
    await vi.waitFor(() => expect(logged()).toContain('im login error:Error,Error: socket closed'));
    await http.checkImLoginStatus();
    await vi.waitFor(() => expect(http.imLoggedIn).toBe(true));
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('starts the kit again on the next check when its start failed', async () => {
    const { http, initialize, login } = setUp();
    // The kit start is awaited inside the check, so its error reaches the caller, whereas a login
    // error is caught and printed. The started flag is cleared on the way out, which lets the next
    // check start the kit again.
    initialize.mockRejectedValueOnce(new Error('kit broken'));
    await expect(http.checkImLoginStatus()).rejects.toThrow('kit broken');
    expect(login).not.toHaveBeenCalled();
    await http.checkImLoginStatus();
    await vi.waitFor(() => expect(http.imLoggedIn).toBe(true));
    expect(initialize).toHaveBeenCalledTimes(2);
  });

  it('lets a second check during the kit start log in without starting it twice', async () => {
    const { http, initialize, login } = setUp();
    // The first call sets the started flag before it awaits anything, so the second finds it set,
    // skips the start and goes straight to its own login: one start, two logins.
    await Promise.all([http.checkImLoginStatus(), http.checkImLoginStatus()]);
    await vi.waitFor(() => expect(http.imLoggedIn).toBe(true));
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(2);
  });
});
