/*
 * Runs the account calls of `HttpUtil` against a harness in which each test scripts the server's
 * reply, then checks what was sent, cached, toasted and called back. Most groups try a success, a
 * refusal (a reply with another code) and a failed exchange, because the endpoints handle the last
 * two on separate paths. Several calls return before their reply is handled, so those tests poll
 * with `vi.waitFor`. Toasts, the loading overlay and the debug flag are module-wide state: the
 * hooks clear the first two, and `report` sets the flag on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastNotifier } from '../utils/toast';
import { dismissLoading, loadingState } from '../utils/loading_state';
import { AccountDataModel } from '../model/account_data_model';
import { accountJson, tagInfoJson } from '../test/model_fixtures';
import { appHarness, type SentCall } from '../test/app_test_harness';
import { jsonDecode } from '../lib/json_codec';
import { LVConfig } from '../utils/lv_config';

const account = jsonDecode(accountJson);
/**
 * The empty `data` object matters: it passes the check for a JSON object, so the code alone marks
 * this reply as refused.
 */
const refused = { code: 1004, message: 'Not allowed', data: {} };
/** Answering with this makes the exchange fail. */
const DROP = Symbol('drop');

/**
 * A plain reply answers every request alike, and a function is called per request, so a test can
 * change its answer midway. `DROP` throws in place of answering.
 */
function setUp(reply: unknown) {
  const harness = appHarness((call: SentCall) => {
    if (reply === DROP) throw new Error('connection reset');
    return typeof reply === 'function' ? (reply as (c: SentCall) => unknown)(call) : reply;
  });
  // A function, so that each call reads the toasts shown up to that moment.
  const toasts = () => toastNotifier.value.map((toast) => toast.text);
  return { ...harness, toasts };
}

beforeEach(() => {
  toastNotifier.value = [];
  // The endpoints log their replies, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  dismissLoading();
  vi.restoreAllMocks();
});

describe('HttpUtil.netUserDetail', () => {
  it('saves a successful account and hands it on', async () => {
    const { http, tools, store } = setUp({ code: 1003, data: account });
    const onSuccess = vi.fn();
    await http.netUserDetail({ onSuccess });
    // The call returns once the request is started, so awaiting it doesn't mean the reply was
    // handled.
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(tools.userModel?.uuid).toBe('u-7f3a');
    // The caller gets the very object that was cached, not a second reading of the reply.
    expect(onSuccess.mock.calls[0]![0]).toBe(tools.userModel);
    expect(store.getString('K_SAVED_AUT_INFO_DATA')).not.toBeNull();
  });

  it.each([
    ['a refused reply', refused, 'Not allowed'],
    ['a failed exchange', DROP, null],
  ])('keeps the cached account after %s and tells onError', async (_, reply, toast) => {
    const { http, tools } = setUp(reply);
    const onSuccess = vi.fn();
    const onError = vi.fn();
    await http.netUserDetail({ onSuccess, onError });
    // The two rows reach `onError` differently: a refusal from the reply handler, a failed
    // exchange through the `onError` given to the request. The promise's own rejection is
    // swallowed, so the caller is told once.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0]![0]).toMatchObject({ url: '/v1/accounts/details' });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(tools.userModel).toBeNull();
    // Null means the toast text of a failed exchange is left open here.
    if (toast) expect(toastNotifier.value.map((t) => t.text)).toContain(toast);
  });

  it.each([
    ['the server message', 'Try later', ['Try later']],
    ['nothing without one', '', []],
  ])("answers an unreadable account with %s, never the reader's text", async (_, message, toasts) => {
    // The numeric `uuid` makes the reader throw although the code is the success code. The error
    // is then built from the reply itself, hence code '1003' as text, and an empty message is
    // passed on but not toasted.
    const { http, tools, toasts: shown } = setUp({ code: 1003, message, data: { uuid: 7 } });
    const onError = vi.fn();
    await http.netUserDetail({ onError });
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0]![0]).toEqual({ url: '/v1/accounts/details', code: '1003', message });
    expect(shown()).toEqual(toasts);
    expect(tools.userModel).toBeNull();
  });
});

describe('HttpUtil.netAccountAb', () => {
  it.each([
    ['success', { code: 1003, data: { store_comment: 'write_review' } }, '{"store_comment":"write_review"}'],
    ['a refusal', refused, 'old'],
    ['a failure', DROP, 'old'],
  ])('on %s stores the policy text or keeps the old one', async (_, reply, stored) => {
    const { http, store } = setUp(reply);
    // Seeding a value tells a kept policy apart from one that was never stored.
    await store.setString('lv_account_ab', 'old');
    http.netAccountAb();
    await vi.waitFor(() => expect(store.getString('lv_account_ab')).toBe(stored));
  });
});

describe('HttpUtil.netGetUpdateInfo', () => {
  it.each([
    ['a reply without data', { code: 1004, message: 'Not allowed' }],
    ['an unreadable catalogue', { code: 1003, data: { height: 'tall' } }],
    ['a failed exchange', DROP],
  ])('fails with false after %s, keeps nothing and asks once after a success', async (_, first) => {
    let answer: unknown = first;
    // The function reads `answer` at each request, so the reassignment below takes effect on the
    // same `http`, whose cache is under test.
    const { http, sent } = setUp(() => answer);
    // The rejection value is the literal false, not an `Error`.
    await expect(http.netGetUpdateInfo()).rejects.toBe(false);
    answer = { code: 1003, data: jsonDecode(tagInfoJson) };
    const catalogue = await http.netGetUpdateInfo();
    await expect(http.netGetUpdateInfo()).resolves.toBe(catalogue);
    // One request for the failure and one for the success; the third call is answered from the
    // kept catalogue.
    expect(sent()).toHaveLength(2);
  });
});

describe('HttpUtil.updateMessage', () => {
  it('puts the pin and toasts a failure', async () => {
    const { http, sent, toasts } = setUp(DROP);
    http.updateMessage('c-1', { pinned: true });
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual({
      path: '/v1/message',
      method: 'put',
      body: { type: 'netease', msg_id_client: 'c-1', data: { pin_ext: { pinned: true } } },
    });
    // The toast follows only after the exchange has failed, so it needs its own wait after the
    // request was seen.
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
  });
});

describe('HttpUtil.netAccountDestory', () => {
  it.each([
    ['success', { code: 1003 }, 'onSuccess'],
    ['a refusal', refused, 'onError'],
    ['a failure', DROP, 'onError'],
  ])('on %s calls %s and toasts nothing', async (_, reply, called) => {
    const { http, sent, toasts } = setUp(reply);
    const callbacks = { onSuccess: vi.fn(), onError: vi.fn() };
    http.netAccountDestory(callbacks);
    await vi.waitFor(() => expect(callbacks[called as keyof typeof callbacks]).toHaveBeenCalled());
    // Counts the calls of both callbacks together: one in total means the expected callback ran
    // once and the other not at all.
    expect(Object.values(callbacks).flatMap((f) => f.mock.calls)).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ path: '/v1/accounts/destroy', method: 'delete' });
    expect(toasts()).toEqual([]);
  });

  it('hands a refusal to onError with the server message for the caller to show', async () => {
    const { http } = setUp(refused);
    const onError = vi.fn();
    http.netAccountDestory({ onError });
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    // The numeric code 1004 arrives as text, in the same shape a failed exchange is reported in.
    expect(onError).toHaveBeenCalledWith({
      url: '/v1/accounts/destroy',
      code: '1004',
      message: 'Not allowed',
    });
  });
});

describe('HttpUtil relation actions', () => {
  // Following takes a single `uuid`, blocking a list under `uuids`. The last column is the state
  // handed to the callback: true after follow or block, false after their opposites.
  it.each([
    ['netFollow', '/v1/users/follow', { uuid: 'u-2' }, true],
    ['netUnfollow', '/v1/users/unfollow', { uuid: 'u-2' }, false],
    ['netBlock', '/v1/users/batch_block', { uuids: ['u-2'] }, true],
    ['netUnblock', '/v1/users/batch_unblock', { uuids: ['u-2'] }, false],
  ] as const)('%s posts to %s and reports the new state', async (method, path, body, state) => {
    const { http, sent, toasts } = setUp({ code: 1003 });
    const callback = vi.fn();
    http[method](callback, 'u-2');
    // Checked before anything is awaited: the overlay must be up as soon as the call returns.
    expect(loadingState.value).toBe(true);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(state));
    expect(loadingState.value).toBe(false);
    expect(sent()).toEqual([{ path, method: 'post', body }]);
    expect(toasts()).toEqual(['Success!']);
  });

  it.each([
    ['a refusal', refused, ['Not allowed']],
    ['a failure', DROP, []],
  ])('after %s leaves the state alone and hides the overlay', async (_, reply, toasts) => {
    const harness = setUp(reply);
    const callback = vi.fn();
    harness.http.netUnblock(callback, 'u-2');
    // The overlay goes up during the call, so its disappearance marks the end of the exchange.
    // With no callback expected, there is nothing else to wait for.
    await vi.waitFor(() => expect(loadingState.value).toBe(false));
    expect(callback).not.toHaveBeenCalled();
    expect(harness.toasts()).toEqual(toasts);
  });
});

describe('HttpUtil.netAreas', () => {
  const areas = {
    default: { country_code: 'US', code: '1', name: 'United States' },
    areas: [{ title: 'U', data: [{ country_code: 'US', code: '1', name: 'United States' }] }],
  };

  it('keeps the first list it reads and asks no more', async () => {
    const { http, sent } = setUp({ code: 1003, data: areas });
    const list = await http.netAreas();
    // Writing the model back out must give the same JSON, which shows that the default and the
    // grouped areas were both read.
    expect(list.toJson()).toEqual(areas);
    await expect(http.netAreas()).resolves.toBe(list);
    expect(sent()).toHaveLength(1);
  });

  // The first two rows carry the success code and still fail, because the list is judged by its
  // data. In the second, `areas` is an object where a list belongs, so the reader throws before
  // anything is assigned to `areaModel`.
  it.each([
    ['a reply without data', { code: 1003 }],
    ['an unreadable list', { code: 1003, data: { areas: { title: 'U' } } }],
    ['a failed exchange', DROP],
  ])('fails after %s and keeps nothing', async (_, reply) => {
    const { http } = setUp(reply);
    await expect(http.netAreas()).rejects.toThrow();
    expect(http.areaModel).toBeNull();
  });
});

describe('HttpUtil.updateAbSource', () => {
  // Prepares the remote values, account, build mode and overrides before the call, since
  // `updateAbSource` reads them all when it runs.
  async function report(reply: unknown, { signedIn = true, debug = false, overrides = '' } = {}) {
    const harness = setUp(reply);
    harness.platform.remoteConfig.publish({ client_video_tab: 'hidden', client_top_picks: 'show' });
    await harness.platform.remoteConfig.activate();
    // Without an account `uuid` the endpoint answers false before sending anything.
    if (signedIn) harness.tools.userModel = AccountDataModel.fromJson(account);
    // Set on every run, so a debug run doesn't carry over into the release run after it.
    LVConfig.isDebug = debug;
    if (overrides) await harness.store.setString('dev_remoteConfig', overrides);
    const accepted = await harness.http.updateAbSource();
    return { accepted, sent: harness.sent() };
  }

  it('reports every remote value, with the developer overrides as text in debug builds only', async () => {
    // The first key replaces the remote 'hidden' with 'true', the second is added as '2', and
    // `client_top_picks` keeps its remote value.
    const overrides = '{"client_video_tab": true, "extra": 2}';
    const debug = await report({ code: 1003 }, { debug: true, overrides });
    expect(debug.accepted).toBe(true);
    expect(debug.sent[0]!.body).toEqual({
      data: expect.objectContaining({ client_video_tab: 'true', client_top_picks: 'show', extra: '2' }),
    });
    // The same overrides are stored again, but outside debug builds they aren't read, so 'hidden'
    // is what gets reported.
    const release = await report({ code: 1003 }, { overrides });
    expect(release.sent[0]!.body).toEqual({ data: expect.objectContaining({ client_video_tab: 'hidden' }) });
  });

  it('keeps the remote values when the overrides do not read as an object', async () => {
    // This text is valid JSON but not an object. The error is caught inside the endpoint, and the
    // report still goes out.
    const { sent } = await report({ code: 1003 }, { debug: true, overrides: '[1, 2]' });
    expect(sent[0]!.body).toEqual({ data: expect.objectContaining({ client_video_tab: 'hidden' }) });
  });

  // The last column counts requests: signed out stops before sending, while the other two send one
  // and turn its outcome into false instead of throwing.
  it.each([
    ['signed out', { code: 1003 }, { signedIn: false }, 0],
    ['refused', refused, {}, 1],
    ['failed', DROP, {}, 1],
  ])('answers false when %s', async (_, reply, options, requests) => {
    const { accepted, sent } = await report(reply, options);
    expect(accepted).toBe(false);
    expect(sent).toHaveLength(requests);
  });
});
