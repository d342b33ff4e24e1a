/*
 * Checks what a Likes grid draws, from its parts up: the user cell, the pills, the empty
 * placeholder, and then the whole grid view against scripted replies. The parts are plain renders
 * of given data, while the grid tests also need a server script and fake timers. Views that read
 * localised texts are wrapped by inEnglish in one shared English string set.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LikeChildPage } from './like_child_page';
import { LikeChildPageView } from './like_child_page_view';
import { LikeChildPlaceholder } from './like_child_placeholder';
import { LikeUserCell } from './like_user_cell';
import { UserCellPills } from './user_cell_pills';
import { S, SScope } from '../../generated/l10n';
import { jsonDecode } from '../../lib/json_codec';
import { LVFUser } from '../../model/lvf_user';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { scriptRequests } from '../../test/request_script';

let s: S;
// S.load is asynchronous, so the strings are awaited here, before the first test renders.
beforeAll(async () => {
  s = await S.load({ languageCode: 'en' });
});
const inEnglish = (view: ReactNode) => render(<SScope value={s}>{view}</SScope>);
/**
 * Reads the attribute as written; the src property would resolve it to an absolute URL, which the
 * expected paths are not.
 */
const sources = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('LikeUserCell', () => {
  // A missing nickname counts as empty text while the age keeps its comma, hence ", 30".
  it.each([
    ['nickname and age', { nickname: 'Ann', age: 25 }, 'Ann, 25'],
    ['a user without an age', { nickname: 'Ann' }, 'Ann'],
    ['a user without a nickname', { age: 30 }, ', 30'],
  ])('names %s', (_, json, name) => {
    inEnglish(<LikeUserCell user={LVFUser.fromJson(json)} onTap={() => {}} />);
    expect(screen.getByTestId('like-cell-name').textContent).toBe(name);
  });

  // The approved mark follows the presence of the approve key and not its value: null marks the
  // user just as 1 does. A member record marks only with a true state.
  it.each([
    ['a member', { member: { state: true } }, ['member']],
    ['an approved user', { roles: { approve: 1 } }, ['approved']],
    ['an approved member', { member: { state: true }, roles: { approve: null } }, ['member', 'approved']],
    ['a lapsed member with other roles', { member: { state: false }, roles: { host: 1 } }, []],
  ])('marks %s', (_, json, marks) => {
    inEnglish(<LikeUserCell user={LVFUser.fromJson({ nickname: 'Ann', ...json })} onTap={() => {}} />);
    // Searches the name line alone, because the cell's photo is an image as well.
    const line = screen.getByTestId('like-cell-name');
    expect([...line.querySelectorAll('img')].map((img) => img.alt)).toEqual(marks);
  });

  it.each([
    ['no avatar', {}],
    ['an avatar without cover', { avatar: { url: 'https://x/a.jpg' } }],
  ])('shows the placeholder photo for %s', (_, json) => {
    // The photo is the first image in the cell, so index 0 picks it out.
    inEnglish(<LikeUserCell user={LVFUser.fromJson({ nickname: 'Ann', ...json })} onTap={() => {}} />);
    expect(sources(screen.getByTestId('like-user-cell'))[0]).toBe(
      '/assets/images/home/ic_feed_placeholder.png',
    );
  });

  it('is 190 by 254 at the design width, two to a row', () => {
    inEnglish(<LikeUserCell user={LVFUser.fromJson({})} onTap={() => {}} />);
    // The test DOM does no layout, so the shape is read from the inline ratio and not measured.
    expect(screen.getByTestId('like-user-cell').style.aspectRatio).toBe('190 / 254');
  });
});

describe('UserCellPills', () => {
  // Null and the empty string both stand for a missing value. The pink background goes with the
  // status, the orange one with the distance.
  it.each([
    ['both', 'Online', '3 km', ['Online', '3 km'], ['rgb(244, 64, 146)', 'rgb(250, 184, 81)']],
    ['the status only', 'Online', null, ['Online'], ['rgb(244, 64, 146)']],
    ['the distance only', '', '3 km', ['3 km'], ['rgb(250, 184, 81)']],
    ['none', null, '', [], []],
  ])('shows %s', (_, status, distance, texts, colours) => {
    const { container } = render(<UserCellPills status={status} distance={distance} />);
    // The pills are the direct children of the component's root. That root must exist even without
    // pills, or the "none" case would throw here instead of reading an empty list.
    const pills = [...container.firstElementChild!.children] as HTMLElement[];
    expect(pills.map((pill) => pill.textContent)).toEqual(texts);
    expect(pills.map((pill) => pill.style.background)).toEqual(colours);
    for (const pill of pills) expect(pill.style.height).toBe('22px');
  });
});

describe('LikeChildPlaceholder', () => {
  // The last type is not in the lookup table, so it gets the fallback picture and no text.
  it.each([
    ['like.visitors', 'bg_empty_no_vistors', 'No visitors yet. Start engaging and get noticed!'],
    ['like.follower', 'bg_empty_no_like', "No likes yet. Keep being you and they'll come!"],
    ['like.following', 'bg_empty_no_like', "You haven't liked anyone yet. Start exploring!"],
    ['like.other', 'illustration_loving', ''],
  ])('of %s', (type, image, text) => {
    const { container } = inEnglish(<LikeChildPlaceholder type={type} />);
    expect(sources(container)).toEqual([`/assets/images/ignore_mixin/${image}.png`]);
    expect(container.textContent).toBe(text);
  });
});

describe('LikeChildPageView', () => {
  let server: ReturnType<typeof scriptRequests>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server = scriptRequests();
  });
  afterEach(() => {
    // The navigator is a plain field on a shared object, which restoring mocks does not reset;
    // left set, it would reach the next test.
    LvNavigateService.shared.navigator = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Drawing the grid as shown makes its model and sends the first request, which is then answered
  // with the given users. No cell may exist before that reply.
  async function showGrid(type: string, users: unknown[]) {
    const page = new LikeChildPage(type);
    inEnglish(<LikeChildPageView page={page} shown />);
    expect(screen.queryByTestId('like-user-cell')).toBeNull();
    // act applies the updates that the reply causes, so callers can look for cells straight away.
    await act(() => server.next().reply({ data: { data: users } }));
    return page;
  }

  it('shows the loading animation, then the users of the first page', async () => {
    const page = new LikeChildPage('like.visitors');
    const { rerender } = inEnglish(<LikeChildPageView page={page} shown={false} />);
    // A hidden view does not call show(), so there is no model yet and nothing has been requested.
    expect(server.paths).toEqual([]);
    // The same page object in the same scope updates the mounted view, so this tests the change of
    // "shown" and not a fresh mount.
    rerender(
      <SScope value={s}>
        <LikeChildPageView page={page} shown />
      </SScope>,
    );
    expect(server.paths).toEqual(['/v1/accounts/visitors?limit=10']);
    // The loading animation is recognised by its canvas, which must be there while the request is
    // unanswered.
    expect(screen.getByTestId('like-grid-like.visitors').querySelector('canvas')).not.toBeNull();
    await act(() =>
      server.next().reply({ data: { data: [{ nickname: 'Ann', age: 25 }, { nickname: 'Bo' }] } }),
    );
    const names = screen.getAllByTestId('like-cell-name').map((line) => line.textContent);
    expect(names).toEqual(['Ann, 25', 'Bo']);
  });

  it('shows the placeholder of its menu for an empty first page', async () => {
    await showGrid('like.following', []);
    expect(screen.getByText("You haven't liked anyone yet. Start exploring!")).toBeTruthy();
  });

  it.each([
    ['like.follower', 'liked_me'],
    ['like.other', null],
  ])('a tap in the %s grid records $1 and opens the profile', async (type, clickType) => {
    // Returns a promise because openUser passes the result of pushNamed on to drop.
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    LvNavigateService.shared.navigator = { pushNamed } as unknown as StackNavigator;
    const event = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
    await showGrid(type, [{ uuid: 'u7', nickname: 'Mara', age: 28 }]);
    fireEvent.click(within(screen.getByTestId(`like-grid-${type}`)).getByTestId('like-user-cell'));
    // "like.other" has no click type: the tap skips the event but must still open the profile.
    if (clickType) {
      expect(event).toHaveBeenCalledWith('lv_list_click', { type: clickType, uuid: 'u7', name: 'Mara' });
    } else {
      expect(event).not.toHaveBeenCalled();
    }
    expect(pushNamed).toHaveBeenCalledOnce();
    const [name, argument] = pushNamed.mock.calls[0] as unknown as [string, string];
    expect(name).toBe('user_detail_page');
    // Both sides pass through fromJson and toJson, so values the model fills in are the same on
    // each and the key order of the encoded text does not matter.
    expect(LVFUser.fromJson(jsonDecode(argument)).toJson()).toEqual(
      LVFUser.fromJson({ uuid: 'u7', nickname: 'Mara', age: 28 }).toJson(),
    );
  });
});
