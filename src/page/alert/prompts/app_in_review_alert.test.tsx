/*
 * Runs the rating prompt on the app's real router over an in-memory host that logs its calls. The
 * first group arranges one reason at a time for holding the prompt back and checks that neither
 * the route nor the stored key moves. The others let it open and follow what the user can do,
 * reading the route, the tracked events and the calls to the store's review channel.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInReviewAlert } from './app_in_review_alert';
import { clock } from '../../../platform/clock/clock';
import type { MemoryHostTransport } from '../../../platform/host/memory_transport';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { LvRouter } from '../../../routes/lv_router';
import { appHarness } from '../../../test/app_test_harness';
import { mountNavigator } from '../../../test/mount_navigator';
import { appFlags } from '../../../utils/app_flags';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';
import { Tools } from '../../../utils/tools';

let host: MemoryHostTransport;
let navigator: StackNavigator;
/**
 * Read each time the host is asked, not when the answer is registered, so a test can still change
 * it after the setup.
 */
let isReviewAvailable: boolean;

const currentPath = () => LvNavigateService.shared.currentPath;
const storedKey = () => Tools.shared.getCache('AppInReviewGuide');
const events = () =>
  host.calls.filter((call) => call.method === 'event').map((call) => (call.args as { name: string }).name);
const reviewCalls = () => host.calls.filter((call) => call.channel === 'in_app_review').map((c) => c.method);

/**
 * The promise travels inside an object because an async function that returned it bare would adopt
 * it, and `await show()` would then last until the prompt closed.
 */
async function show(): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = AppInReviewAlert.showAlert();
  });
  return { closed };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ host } = appHarness());
  isReviewAvailable = true;
  host
    .answer('LVAndroidNativeMethodChannel', 'event', () => null)
    .answer('in_app_review', 'isAvailable', () => isReviewAvailable)
    .answer('in_app_review', 'requestReview', () => null);
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  mountNavigator(navigator, 'chat_page_u1');
});

describe('AppInReviewAlert.showAlert', () => {
  it.each<[string, () => Promise<void> | void]>([
    ['once shown before', () => Tools.shared.saveCache('AppInReviewGuide', '1')],
    [
      'under a write-review policy',
      () => Tools.shared.saveCache('lv_account_ab', '{"store_comment":"write_review"}'),
    ],
    [
      'in a release build before the review period ended',
      () => void vi.spyOn(clock, 'now').mockReturnValue(1704902399999),
    ],
    ['in a restricted region', () => void (appFlags.isRestrictedRegion = true)],
  ])('is held back %s, and the key stays as it was', async (_, arrange) => {
    await arrange();
    // Read after the arrangement, since the first case stores the key itself; the check is for no
    // change, not for a missing key.
    const before = storedKey();
    await show();
    expect(currentPath()).toBe('chat_page_u1');
    expect(storedKey()).toBe(before);
  });

  it('shows once the review period ended, storing the key before it shows, and stays on the back key', async () => {
    // One millisecond past the held-back case above (1704902399999), so the two tests together pin
    // the exact boundary.
    vi.spyOn(clock, 'now').mockReturnValue(1704902400000);
    let keyAtPush: string | null = null;
    // Sampled while the navigator reports a change; reading it after the show would give "1"
    // whichever of the two came first.
    navigator.addListener(() => (keyAtPush ??= storedKey()));
    await show();
    expect(currentPath()).toBe('app_in_review_alert');
    expect(keyAtPush).toBe('1');
    expect(await screen.findByText('Rate 5 stars on Play Store')).toBeTruthy();
    expect(events()).toEqual(['lv_stars_display']);
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    // The click lands on the route's own element and not on a button, so it must leave the prompt
    // open.
    fireEvent.click(document.querySelector('[data-route="app_in_review_alert"]')!);
    expect(currentPath()).toBe('app_in_review_alert');
  });

  it.each<[string, boolean, string, string[]]>([
    ['Rate 5 stars on Play Store', true, 'lv_stars_sure', ['isAvailable', 'requestReview']],
    ['Rate 5 stars on Play Store', false, 'lv_stars_sure', ['isAvailable']],
    ['Skip', true, 'lv_starts_cancel', []],
  ])(
    '"%s" (review flow available: %s) closes, records %s and asks the store for %j; never again',
    async (button, available, event, calls) => {
      isReviewAvailable = available;
      const { closed } = await show();
      await act(async () => fireEvent.click(await screen.findByText(button)));
      // Also proves that the promise from showAlert completes on a button's close; otherwise the
      // test would hang here.
      await closed;
      expect(currentPath()).toBe('chat_page_u1');
      expect(events()).toEqual(['lv_stars_display', event]);
      expect(reviewCalls()).toEqual(calls);
      // The second call finds the key stored by the first, so the route stays on the chat page,
      // even after Skip.
      await show();
      expect(currentPath()).toBe('chat_page_u1');
    },
  );
});
