/*
 * Drives the mounted profile page through a real StackNavigator, with the server replaced by a
 * harness. Each test sets the detail reply or the code for the other requests, opens the page, and
 * then checks what is drawn, which route is on top or what the closed route returned. The two
 * reply variables are read when a request arrives, so a test has to set them before the action
 * that sends it. Time is faked, so nothing moves on until settle() advances the clock.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetailRoutePage } from './user_detail_page';
import { chatProfileRoute } from '../../im/chat/chat_page_profile_route';
import { jsonEncode, type JsonObject } from '../../lib/json_codec';
import { LvRoute } from '../../platform/navigator/lv_route';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { apiHarness, encryptedReply, envelopeOf, type HostReply } from '../../test/http_test_host';
import { renderInEnglish } from '../../test/mount_navigator';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { toastNotifier } from '../../utils/toast';

const UUID = 'u-anna';
/**
 * Overrides replace whole top-level keys: passing block swaps the entire block object and leaves
 * follow as it is.
 */
const anna = (overrides: JsonObject = {}): JsonObject => ({
  uuid: UUID,
  nickname: 'Anna',
  age: 25,
  follow: { is_following: false },
  block: { is_block: false },
  ...overrides,
});

/** The detail reply; null leaves the request unanswered. */
let detail: JsonObject | null;
/**
 * The code given to any request other than the detail one: 1003 lets a like or unblock succeed,
 * 1005 refuses it.
 */
let relationCode: number;
let navigator: StackNavigator;

/**
 * 20 ms is enough to pass the 16 ms after which the notifier begins to listen for its user's
 * refresh event; act lets React draw the outcome.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));

/**
 * The profile is the one route with real content. Other names become a plain paragraph, so a test
 * can check that a chat was opened without building the chat page.
 */
function routeFor(name: string, argument: string | null): LvRoute {
  if (name === 'user_detail_page')
    return new LvRoute(() => <UserDetailRoutePage />, { name, arguments: argument });
  return new LvRoute(() => <p>{name}</p>, { name, arguments: argument });
}

/**
 * A string goes through the named route as its argument; a ready LvRoute is pushed as it is, which
 * the chat form and the route without an argument need.
 */
async function open(argument: string | LvRoute) {
  await renderInEnglish(navigator);
  let popped!: Promise<unknown>;
  act(() => {
    popped =
      typeof argument === 'string'
        ? navigator.pushNamed('user_detail_page', argument)
        : navigator.push(argument);
  });
  await settle();
  // Wrapped, or awaiting the page would wait for it to close.
  return { popped };
}

/**
 * Looks up the route element afresh on each call and keeps queries inside it. Sheets and dialogs
 * are searched through screen instead.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="user_detail_page"]')!);
const nameLine = () => page().getByText(/Anna/).textContent;

/**
 * Opens the more sheet and returns its buttons from top to bottom as label and height, such as
 * "Block 73px", so one comparison covers order, wording and size.
 */
async function openSheet(): Promise<string[]> {
  fireEvent.click(page().getByRole('button', { name: 'more' }));
  await settle();
  const sheet = within(screen.getByRole('dialog'));
  return sheet.getAllByRole('button').map((row) => `${row.textContent} ${row.style.height}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
  LVNotificationCenter.reset();
  toastNotifier.value = [];
  detail = anna();
  relationCode = 1003;
  apiHarness((request): HostReply | Promise<HostReply> => {
    const { path } = envelopeOf(request) as { path: string };
    if (path !== '/v1/users/details')
      return encryptedReply({ code: relationCode, message: 'No', data: null });
    return detail === null ? new Promise(() => {}) : encryptedReply({ code: 1003, data: detail });
  });
  navigator = new StackNavigator(routeFor);
  LvNavigateService.shared.navigator = navigator;
  // Puts a route below the profile, so that popping the profile leaves the navigator with
  // something to show.
  void navigator.pushNamed('main_tabbar');
});

afterEach(() => {
  cleanup();
  // The service is shared between tests, so a navigator left here would be seen by the next one.
  LvNavigateService.shared.navigator = null;
  vi.useRealTimers();
});

describe('UserDetailPage before the detail reply', () => {
  // argument, name line, avatar shown, texts shown, album tiles
  it.each<[string, JsonObject, string | null, boolean, string[], number]>([
    ['a bare id', { uuid: UUID }, null, false, [], 0],
    [
      'the chat form',
      { uuid: UUID, nickname: 'Anna', avatar: { url: 'https://cdn.test/a.jpg' } },
      'Anna',
      true,
      [],
      0,
    ],
    [
      'a list entry',
      {
        uuid: UUID,
        nickname: 'Anna',
        age: 25,
        distance: '3 km',
        active: { status: 'Online' },
        avatar: { url: 'https://cdn.test/a.jpg' },
        photos: [{ url: 'https://cdn.test/p1.jpg' }],
        contact: { list: [{ uuid: 'c1', platform: 'email', contact: 'a@mail.test', is_unlock: true }] },
      },
      'Anna, 25',
      true,
      ['3 km', 'Online', 'a@mail.test'],
      1,
    ],
  ])('shows what %s carries', async (_, argument, name, hasAvatar, texts, tiles) => {
    // With the detail request left hanging, what appears can come from the route argument alone.
    detail = null;
    await open(jsonEncode(argument));
    expect(page().queryByText(/Anna/)?.textContent ?? null).toBe(name);
    // The header box is drawn even without an avatar, so its child count, not its presence, shows
    // whether there is an image.
    expect(page().getByTestId('header').childElementCount).toBe(hasAvatar ? 1 : 0);
    for (const text of texts) expect(page().getByText(text)).toBeTruthy();
    expect(page().queryAllByRole('button', { name: /^photo/ })).toHaveLength(tiles);
  });

  it('opens the chat of the argument id from the Message button', async () => {
    detail = null;
    await open(jsonEncode({ uuid: UUID }));
    fireEvent.click(page().getByRole('button', { name: 'Message' }));
    expect(navigator.top?.name).toBe(`chat_page_${UUID}`);
  });
});

describe('UserDetailPage opened from the chat', () => {
  it('has no Message button, a 24 end space and the like toggle', async () => {
    // The chat's argument has no age, so the "25" in the name line below proves that the detail
    // reply was drawn as well.
    await open(chatProfileRoute(jsonEncode({ uuid: UUID, nickname: 'Anna' })));
    await settle();
    expect(page().queryByRole('button', { name: 'Message' })).toBeNull();
    // 24 is the scaled space used without the Message button; with it the page uses a fixed 111.
    expect(page().getByTestId('end-space').style.height).toBe('24px');
    expect(page().getByRole('button', { name: 'like' })).toBeTruthy();
    expect(nameLine()).toBe('Anna, 25');
  });

  it('keeps the 111 end space with the Message button', async () => {
    await open(jsonEncode({ uuid: UUID }));
    expect(page().getByTestId('end-space').style.height).toBe('111px');
  });
});

describe('UserDetailPage more sheet', () => {
  it('reads Unlike after a like at the toggle', async () => {
    await open(jsonEncode({ uuid: UUID }));
    const toggle = page().getByRole('button', { name: 'like' });
    fireEvent.click(toggle);
    // Checked before settle(), so the toggle has to flip at the tap and not wait for the reply.
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    await settle();
    expect(await openSheet()).toEqual(['Unlike 52px', 'Report Anonymously 52px', 'Block 73px']);
  });

  it('unblocks at once and then reads Block', async () => {
    detail = anna({ block: { is_block: true } });
    await open(jsonEncode({ uuid: UUID }));
    expect((await openSheet()).at(-1)).toBe('Unblock 73px');
    fireEvent.click(screen.getByRole('button', { name: 'Unblock' }));
    await settle();
    // Unblocking skips the confirmation that blocking asks for.
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect((await openSheet()).at(-1)).toBe('Block 73px');
  });

  it('turns the toggle back when the server refuses the like', async () => {
    relationCode = 1005;
    await open(jsonEncode({ uuid: UUID }));
    const toggle = page().getByRole('button', { name: 'like' });
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    await settle();
    // The optimistic flip is undone once the 1005 reply has been handled.
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('UserDetailPage closing', () => {
  it('hands the model back from the back button', async () => {
    const { popped } = await open(jsonEncode({ uuid: UUID }));
    fireEvent.click(page().getByRole('button', { name: 'back' }));
    // The back button returns the model as it stands, so the age from the detail reply is in the
    // result although the argument held an id alone.
    await expect(popped).resolves.toMatchObject({ uuid: UUID, nickname: 'Anna', age: 25 });
  });

  it('closes without a result on the system back', async () => {
    const { popped } = await open(jsonEncode({ uuid: UUID }));
    await act(() => navigator.maybePop());
    await expect(popped).resolves.toBeUndefined();
  });

  it('closes an empty profile opened without an argument', async () => {
    // The route has no arguments, which gives a model with an empty uuid and a null nickname; the
    // back button must still close it.
    const { popped } = await open(new LvRoute(() => <UserDetailRoutePage />, { name: 'user_detail_page' }));
    fireEvent.click(page().getByRole('button', { name: 'back' }));
    await expect(popped).resolves.toMatchObject({ uuid: '', nickname: null });
  });
});

describe('UserDetailPage name block', () => {
  it.each<[string, JsonObject, string, string[]]>([
    ['age and nickname', {}, 'Anna, 25', []],
    ['no age', { age: null }, 'Anna', []],
    ['a verified user', { roles: { approve: 1 } }, 'Anna, 25', ['badge']],
    ['an approval with no value', { roles: { approve: null } }, 'Anna, 25', ['badge']],
    ['roles without the approval', { roles: { host: 1 } }, 'Anna, 25', []],
    ['empty roles', { roles: {} }, 'Anna, 25', []],
    ['a verified member', { roles: { approve: 1 }, member: { state: true } }, 'Anna, 25', ['crown', 'badge']],
    ['a member', { member: { state: true } }, 'Anna, 25', ['crown']],
  ])('%s', async (_, overrides, line, marks) => {
    detail = anna(overrides);
    await open(jsonEncode({ uuid: UUID }));
    const name = page().getByText(/^Anna/);
    expect(name.textContent).toBe(line);
    // The name is the first child of its row, so dropping it leaves the marks in drawing order:
    // crown, then badge.
    const after = [...name.parentElement!.children].slice(1);
    expect(
      after.map((mark) => (mark.textContent === 'Photo Verified' ? 'badge' : mark.getAttribute('data-mark'))),
    ).toEqual(marks);
  });
});
