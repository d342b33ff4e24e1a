/*
 * Tests the profile's notifier without drawing a page. A notifier is built from a JSON argument
 * and started, its requests are answered by a replaceable serve function, and the checks read its
 * model, its like toggle, the toasts, the tracked events and the notification bus. Dialogs and the
 * picture viewer are stubs that just record their calls. Most timing is exact: settle() runs what
 * is due now, while openPage() also passes the 16 ms after which the notifier listens for its
 * user's refresh event.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserDetailPageNotifier, type MoreSheetChoice } from './user_detail_page_notifier';
import { apiHarness, encryptedReply, envelopeOf, type HostReply } from '../../test/http_test_host';
import { jsonDecode, jsonEncode, type JsonObject } from '../../lib/json_codec';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LVConfig } from '../../utils/lv_config';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { loadingState } from '../../utils/loading_state';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { toastNotifier } from '../../utils/toast';
import { ContactLimitAlert } from '../alert/contact_limit_alert';
import { showBlockConfirm } from '../alert/block_confirm_alert';
import { openPictureViewer } from '../../utils/lv_picture_viewer_route';

// Vitest lifts vi.mock calls above the imports, so the notifier and the unlock code load these
// stubs in place of the real dialogs.
vi.mock('../alert/contact_limit_alert', () => ({ ContactLimitAlert: { showAlert: vi.fn(async () => {}) } }));
// Answers yes by default, so choosing Block goes straight on to the request unless a test says
// otherwise.
vi.mock('../alert/block_confirm_alert', () => ({ showBlockConfirm: vi.fn(async () => true) }));
vi.mock('../../utils/lv_picture_viewer_route', () => ({ openPictureViewer: vi.fn(async () => {}) }));
// The sheet itself is not opened here; tests pass the chosen row straight to moreSheetTap().
vi.mock('../../common/sheets/more_action_sheet', () => ({ showMoreActionSheet: vi.fn(async () => null) }));

/**
 * The slash and the space make encoding visible: the query must carry u%2F7%20a, while request
 * bodies and event names keep the id as written.
 */
const UUID = 'u/7 a';
const OK = encryptedReply({ code: 1003, message: '', data: null });
/**
 * Advancing by 0 ms lets pending replies and timers due now finish, but does not reach the delayed
 * work at 16 ms.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The distances tell sources apart: 3 km is the entry's own field, 9 km its location, and the
 * detail reply below says 2 km. A check on the distance thus shows which one the model took.
 */
const listEntry = {
  uuid: UUID,
  nickname: 'Anna',
  age: 25,
  distance: '3 km',
  location: { distance: '9 km' },
  avatar: { url: 'https://cdn.test/a.jpg' },
  photos: [{ url: 'https://cdn.test/p1.jpg' }, { url: 'https://cdn.test/p2.jpg' }],
  contact: { list: [{ uuid: 'c1', platform: 'email', contact: 'anna@mail.test', is_unlock: false }] },
};

/**
 * Overrides replace top-level keys as a whole, so a test that changes follow has to give the
 * complete follow object.
 */
const detail = (overrides: JsonObject = {}): JsonObject => ({
  uuid: UUID,
  nickname: 'Anna',
  age: 25,
  location: { distance: '2 km' },
  follow: { is_following: false },
  block: { is_block: false },
  photos: [{ url: 'https://cdn.test/p1.jpg' }],
  ...overrides,
});

type Serve = (path: string, body: JsonObject) => HostReply;
/**
 * Called through this variable for each request, so assigning a new function changes the replies
 * from the next request on.
 */
let serve: Serve;
let harness: ReturnType<typeof apiHarness>;
let tracked: MockInstance<LVEventTracker['event']>;
let navigator: StackNavigator;
/** Every bus event of the profile, in the order it was posted. */
let posted: [string, unknown][];

const requests = () =>
  harness.received.map((r) => envelopeOf(r) as { path: string; query: string; body: JsonObject });
const paths = () => requests().map((r) => r.path);
const toasts = () => toastNotifier.value.map((t) => t.text);

/**
 * Called after the page has opened, so posted starts with the events of the action under test.
 * Observers must be in place before that action, because the refresh event goes out first.
 */
function observeBus() {
  for (const name of [
    `refresh_user_notify_${UUID}`,
    'main_tabbar_notify',
    'user_block_add_notify',
    'user_block_remove_notify',
  ] as const) {
    LVNotificationCenter.addObserver(name, 'test', (payload) => posted.push([name, payload]));
  }
}

/** A started page for `argument`, its detail answered with `data`. */
async function openPage(argument: string | null = jsonEncode(listEntry), data: JsonObject = detail()) {
  // Replaces whatever serve was set before, so a test that wants other replies has to assign its
  // own after openPage() returns.
  serve = (path) => (path === '/v1/users/details' ? encryptedReply({ code: 1003, data }) : OK);
  const notifier = new UserDetailPageNotifier(argument);
  notifier.start();
  // The notifier registers for its refresh event at 16 ms. A shorter wait would leave the page
  // opened but not yet listening.
  await vi.advanceTimersByTimeAsync(16);
  return notifier;
}

beforeEach(() => {
  // Resets the call counts of the module stubs, which live as long as the file; the "called once"
  // checks would otherwise count earlier tests.
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LVNotificationCenter.reset();
  toastNotifier.value = [];
  posted = [];
  serve = () => OK;
  // A request without a body is served as {}, so a serve function can read body.uuid without
  // checking first.
  harness = apiHarness((request) => {
    const envelope = envelopeOf(request) as { path: string; body?: JsonObject };
    return serve(envelope.path, envelope.body ?? {});
  });
  tracked = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  navigator = new StackNavigator((name, argument) => new LvRoute(() => null, { name, arguments: argument }));
  LvNavigateService.shared.navigator = navigator;
  // Clearing mocks drops their calls but not their answers, and one test makes the confirmation
  // answer no, so yes is set again here.
  vi.mocked(showBlockConfirm).mockResolvedValue(true);
});

afterEach(() => {
  LvNavigateService.shared.navigator = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserDetailPageNotifier argument', () => {
  it.each<[string, string | null, object]>([
    ['the deep-link form', jsonEncode({ uuid: UUID }), { nickname: null, photos: [], contact: [] }],
    [
      'the chat form',
      jsonEncode({ uuid: UUID, nickname: 'Anna', avatar: { url: 'https://cdn.test/a.jpg' } }),
      { nickname: 'Anna', avatar: { url: 'https://cdn.test/a.jpg' }, photos: [] },
    ],
    [
      'the list form, its distance taking the place of the location',
      jsonEncode(listEntry),
      {
        nickname: 'Anna',
        age: 25,
        location: { distance: '3 km' },
        photos: [{}, {}],
        contact: [{ uuid: 'c1' }],
      },
    ],
  ])('shows %s at once and asks for that user, the id encoded', (_, argument, shown) => {
    // A reply that never comes keeps the model at what the argument gave it.
    serve = () => new Promise(() => {}) as never;
    const notifier = new UserDetailPageNotifier(argument);
    notifier.start();
    // Checked with no wait after start(), so the argument must already be in the model for the
    // first draw.
    expect(notifier.model).toMatchObject(shown);
    expect(notifier.user.uuid).toBe(UUID);
    return settle().then(() => {
      // Order matters in this comparison: the detail request goes first, with the id in the query,
      // then the look request, with the id in the body.
      expect(requests().map((r) => [r.path, r.query, r.body])).toEqual([
        ['/v1/users/details', 'uuid=u%2F7%20a', {}],
        ['/v1/users/look', '', { uuid: UUID }],
      ]);
    });
  });

  it('gives a list entry without distance an empty one', () => {
    // The entry's own distance wins even when it is missing, so the 9 km in location is dropped
    // and not used as a fallback.
    const notifier = new UserDetailPageNotifier(jsonEncode({ uuid: UUID, location: { distance: '9 km' } }));
    expect(notifier.model.location?.distance).toBe('');
  });

  // None of these decodes to a JSON object: no text, empty text, an array, a string and broken
  // JSON. Each must give an empty profile without throwing.
  it.each([null, '', '[1,2]', '"u-1"', '{not json'])(
    'opens %j as an empty profile that asks the server nothing',
    async (argument) => {
      const notifier = new UserDetailPageNotifier(argument);
      notifier.start();
      await settle();
      // Zero requests covers the look request as well as the detail one, since there is no id to
      // send.
      expect(harness.received).toHaveLength(0);
      expect(notifier.model.toJson()).toMatchObject({ uuid: '', nickname: null, photos: [] });
      expect(notifier.resultJson()).toMatchObject({ uuid: '' });
    },
  );
});

describe('UserDetailPageNotifier detail and refresh', () => {
  it('replaces the model with the reply, sets the toggle and reports the display once per page', async () => {
    const notifier = await openPage(jsonEncode(listEntry), detail({ follow: { is_following: true } }));
    expect(notifier.model.location?.distance).toBe('2 km');
    expect(notifier.liked.value).toBe(true);
    // Loads the detail a second time, and the next line posts a refresh; neither may report the
    // display again.
    notifier.netUserDetail();
    LVNotificationCenter.postNotification(`refresh_user_notify_${UUID}`, jsonEncode(detail()));
    await settle();
    expect(tracked.mock.calls.filter(([name]) => name === 'lv_profile_display')).toEqual([
      ['lv_profile_display', { uuid: UUID, name: 'Anna' }],
    ]);
    // The counter belongs to the notifier, so opening the same user on a new page starts from 0
    // and reports again.
    expect(new UserDetailPageNotifier(jsonEncode(listEntry)).displayReported).toBe(0);
  });

  it.each<[string, HostReply, string[]]>([
    [
      'a failure shows its message',
      { statusCode: 500, error: { code: -1, message: 'timed out' } },
      ['timed out'],
    ],
    ['a reply without an object keeps the model', encryptedReply({ code: 1003, data: [] }), []],
  ])('%s', async (_, reply, shownToasts) => {
    // The look request gets this same reply, yet "timed out" is expected just once.
    serve = () => reply;
    const notifier = new UserDetailPageNotifier(jsonEncode(listEntry));
    notifier.start();
    await settle();
    // Still the argument's distance, so neither an error nor a reply with an array in place of the
    // object touches the model.
    expect(notifier.model.location?.distance).toBe('3 km');
    expect(toasts()).toEqual(shownToasts);
    expect(tracked).not.toHaveBeenCalledWith('lv_profile_display', expect.anything());
  });

  it('listens for its user 16 ms after it starts, and no more once disposed', async () => {
    const notifier = new UserDetailPageNotifier(jsonEncode({ uuid: UUID }));
    // With both requests left open, a change of nickname can come from the refresh event alone.
    serve = () => new Promise(() => {}) as never;
    notifier.start();
    const refresh = (nickname: string) =>
      LVNotificationCenter.postNotification(
        `refresh_user_notify_${UUID}`,
        jsonEncode({ uuid: UUID, nickname }),
      );
    // One millisecond short of the registration: this refresh is missed, and the one after the
    // next step is taken.
    await vi.advanceTimersByTimeAsync(15);
    refresh('early');
    expect(notifier.model.nickname).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    refresh('Anna');
    expect(notifier.model.nickname).toBe('Anna');
    // Disposing must remove the observer, or a closed page would go on changing its model.
    notifier.dispose();
    refresh('gone');
    expect(notifier.model.nickname).toBe('Anna');
  });
});

describe('UserDetailPageNotifier like and block', () => {
  // The payload is JSON text, so it is decoded first and then compared just on the fields named in
  // state.
  const refreshed = (state: object) => [
    `refresh_user_notify_${UUID}`,
    expect.toSatisfy((payload: string) => expect(jsonDecode(payload)).toMatchObject(state) !== undefined),
  ];

  it.each<[string, (n: UserDetailPageNotifier) => void, string, object, object, [string, unknown][]]>([
    [
      'like',
      (n) => n.netFollow(),
      '/v1/users/follow',
      { uuid: UUID },
      { follow: { is_following: true } },
      [],
    ],
    [
      'unlike',
      (n) => n.netUnfollow(),
      '/v1/users/unfollow',
      { uuid: UUID },
      { follow: { is_following: false } },
      [],
    ],
    [
      'block',
      (n) => n.netBlock(),
      '/v1/users/batch_block',
      { uuids: [UUID] },
      { block: { is_block: true } },
      [
        ['main_tabbar_notify', 0],
        ['user_block_add_notify', UUID],
      ],
    ],
    [
      'unblock',
      (n) => n.netUnblock(),
      '/v1/users/batch_unblock',
      { uuids: [UUID] },
      { block: { is_block: false } },
      [['user_block_remove_notify', UUID]],
    ],
  ])('%s: refresh event at once, the rest on the next turn', async (_, act, path, body, state, later) => {
    // The page starts in the opposite state, worked out from the path: an unfollow starts liked
    // and an unblock starts blocked. Otherwise the final state would match even if the action did
    // nothing.
    const notifier = await openPage(
      jsonEncode(listEntry),
      detail({
        follow: { is_following: path.endsWith('unfollow') },
        block: { is_block: path.includes('unblock') },
      }),
    );
    observeBus();
    act(notifier);
    // The loading overlay must be up as soon as the action is called, before any reply.
    expect(loadingState.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(requests().at(-1)).toMatchObject({ path, body });
    expect(loadingState.value).toBe(false);
    expect(toasts()).toContain('Success!');
    expect(notifier.model).toMatchObject(state);
    // The refresh event has to come first and already carry the new state; the events for the tab
    // bar and the block lists follow it in the order given.
    expect(posted[0]).toEqual(refreshed(state));
    expect(posted.slice(1)).toEqual(later);
  });

  it('records the like and unlike with the argument user', async () => {
    // Neither call is awaited, so both events have to be recorded when the action is called, not
    // when the server agrees.
    const notifier = await openPage();
    notifier.netFollow();
    notifier.netUnfollow();
    expect(tracked.mock.calls.slice(-2)).toEqual([
      ['lv_profile_like', { uuid: UUID, name: 'Anna' }],
      ['lv_profile_dislike', { uuid: UUID, name: 'Anna' }],
    ]);
  });

  it.each<[string, HostReply, string[]]>([
    ['refused', encryptedReply({ code: 1005, message: 'Try later', data: null }), ['Try later']],
    ['failed', { statusCode: 500, error: { code: -1, message: 'timed out' } }, []],
  ])('when %s, changes nothing and the toggle goes back', async (_, reply, shownToasts) => {
    const notifier = await openPage();
    observeBus();
    // Set after openPage(), which installs its own replies; the page loads normally and just the
    // actions are turned down.
    serve = () => reply;
    notifier.likeTap();
    expect(notifier.liked.value).toBe(true);
    await settle();
    expect(notifier.liked.value).toBe(false);
    // The model is not changed ahead of the reply, unlike the toggle, so there is nothing in it to
    // undo.
    expect(notifier.model.follow?.is_following).toBe(false);
    // A toast on screen is not stacked again, so each refusal is heard on a clear screen.
    const heard = toasts();
    for (const act of ['netBlock', 'netUnblock'] as const) {
      toastNotifier.value = [];
      notifier[act]();
      await settle();
      heard.push(...toasts());
    }
    expect(notifier.model.block?.is_block).toBe(false);
    // A refused action posts nothing, so other pages do not hear of a change that did not happen.
    expect(posted).toEqual([]);
    // One copy for each of the three actions. A refusal shows the server's message three times,
    // while a failed exchange shows none.
    expect(heard).toEqual([...shownToasts, ...shownToasts, ...shownToasts]);
    expect(loadingState.value).toBe(false);
  });

  it('flips the toggle at the tap and keeps it once the server agrees', async () => {
    const notifier = await openPage(jsonEncode(listEntry), detail({ follow: { is_following: true } }));
    notifier.likeTap();
    // The page starts liked, so the tap turns the toggle off at once, and the request sent must be
    // the unfollow.
    expect(notifier.liked.value).toBe(false);
    await settle();
    expect(notifier.liked.value).toBe(false);
    expect(paths().at(-1)).toBe('/v1/users/unfollow');
  });
});

describe('UserDetailPageNotifier contact unlock', () => {
  const unlocked = { uuid: 'c1', platform: 'email', contact: 'anna@mail.test', is_unlock: true };

  // reply, delay of the limit dialog, dialog shown, contact unlocked
  it.each<[string, HostReply, number, boolean, boolean]>([
    ['a success reply', encryptedReply({ code: 1003, data: { list: [unlocked] } }), 0, false, true],
    ['a 1004 reply', encryptedReply({ code: 1004, message: 'limit', data: null }), 0, true, false],
    [
      'a failure with the text code 1004',
      { statusCode: 500, error: { code: '1004', message: 'x' } },
      16,
      true,
      false,
    ],
    [
      'a failure with the code 1004',
      { statusCode: 500, error: { code: 1004, message: 'x' } },
      16,
      true,
      false,
    ],
    ['another failure', { statusCode: 500, error: { code: '1005', message: 'x' } }, 16, false, false],
  ])('%s', async (_, reply, delay, limitShown, succeeded) => {
    const notifier = await openPage(
      jsonEncode(listEntry),
      detail({ contact: { list: [{ ...unlocked, is_unlock: false }] } }),
    );
    // The reply under test is tied to the id c1. A wrong id would get the plain success without a
    // list, which neither unlocks the entry nor opens the dialog, so the test would fail.
    serve = (path, body) => (path === '/v1/users/contact/unlock' && body.uuid === 'c1' ? reply : OK);
    notifier.netUnlockContact('c1');
    expect(loadingState.value).toBe(true);
    await settle();
    expect(loadingState.value).toBe(false);
    // A failed exchange opens the dialog after 16 ms: nothing at 15, the dialog at 16. A 1004 that
    // arrives as a normal reply opens it with no delay. The row for another failure waits just as
    // long to show that no dialog comes late.
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(ContactLimitAlert.showAlert).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(ContactLimitAlert.showAlert).toHaveBeenCalledTimes(limitShown ? 1 : 0);
    expect(notifier.model.contact[0]?.is_unlock).toBe(succeeded);
    // The click is tracked in each case, the success event just for the reply that unlocked the
    // contact.
    expect(
      tracked.mock.calls.map(([name]) => name).filter((name) => name.startsWith('lv_top_picks')),
    ).toEqual([
      'lv_top_picks_information_unlock_click',
      ...(succeeded ? ['lv_top_picks_information_unlock_success'] : []),
    ]);
  });

  it('keeps the contacts and redraws the page when an unlocked entry does not read', async () => {
    const notifier = await openPage(
      jsonEncode(listEntry),
      detail({ contact: { list: [{ ...unlocked, is_unlock: false }] } }),
    );
    // The first entry is valid and the second is not an object. Reading stops on the second, so
    // the first must not be taken over either.
    serve = () => encryptedReply({ code: 1003, data: { list: [unlocked, 'garbled'] } });
    const redraws = vi.fn();
    notifier.addListener(redraws);
    notifier.netUnlockContact('c1');
    await settle();
    // The redraw comes even though the list was rejected, because the reply itself was a success.
    expect(redraws).toHaveBeenCalled();
    expect(notifier.model.contact.map((contact) => contact.is_unlock)).toEqual([false]);
  });

  it('writes no contact to the console outside debug builds', async () => {
    const logged = vi.mocked(console.log);
    // The contact text passes through both replies, the detail here and the unlock below, so
    // logging in either path would be caught.
    const notifier = await openPage(jsonEncode(listEntry), detail({ contact: { list: [unlocked] } }));
    serve = () => encryptedReply({ code: 1003, data: { list: [unlocked] } });
    notifier.netUnlockContact('c1');
    await settle();
    // Confirms the precondition of the test: in a debug build the check below would not apply.
    expect(LVConfig.isDebug).toBe(false);
    // Logged objects are turned into JSON text first, so a contact inside one is found as well as
    // one in a plain string.
    const lines = logged.mock.calls.flat().map((v) => (typeof v === 'string' ? v : jsonEncode(v)));
    expect(lines.join('\n')).not.toContain('anna@mail.test');
  });
});

describe('UserDetailPageNotifier sheet choices', () => {
  it.each<[string, JsonObject, MoreSheetChoice, boolean, string | null]>([
    ['like when not liked', {}, 0, false, '/v1/users/follow'],
    ['unlike when liked', { follow: { is_following: true } }, 0, false, '/v1/users/unfollow'],
    ['block after the confirmation', {}, 2, true, '/v1/users/batch_block'],
    ['unblock at once', { block: { is_block: true } }, 2, false, '/v1/users/batch_unblock'],
  ])('%s', async (_, overrides, choice, confirms, path) => {
    const notifier = await openPage(jsonEncode(listEntry), detail(overrides));
    // Opening the page has already sent requests; counting them lets the check see what the sheet
    // choice alone sends.
    const before = harness.received.length;
    // Choice 0 is like or unlike, 1 is report and 2 is block or unblock. The model's current state
    // decides which of the pair is sent.
    notifier.moreSheetTap(choice);
    await settle();
    expect(showBlockConfirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
    expect(
      requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([path]);
  });

  it('does not block when the confirmation is cancelled', async () => {
    vi.mocked(showBlockConfirm).mockResolvedValue(false);
    const notifier = await openPage();
    const before = harness.received.length;
    notifier.moreSheetTap(2);
    await settle();
    // An unchanged count means that cancelling sends nothing at all, not just no block request.
    expect(harness.received.length).toBe(before);
  });

  it('reports on the root navigator with the user id', async () => {
    const notifier = await openPage();
    notifier.moreSheetTap(1);
    // The report page is on top right after the call, with no wait, and its argument is the id
    // alone as JSON.
    expect(navigator.top?.settings).toEqual({ name: 'report_page', arguments: jsonEncode({ uuid: UUID }) });
  });

  it('opens the photos without the avatar at the tapped tile', async () => {
    const notifier = await openPage(
      jsonEncode(listEntry),
      detail({ photos: [{ url: 'p1' }, {}, { url: 'p3' }] }),
    );
    notifier.imageBrowse(2);
    // A photo without a url stays in the list as an empty string. Dropping it would make the list
    // two long, and index 2 would no longer point at p3.
    expect(openPictureViewer).toHaveBeenCalledWith(['p1', '', 'p3'], 2);
  });
});
