import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwiperUserCard } from './swiper_user_card';
import { BasicInfoBlock } from '../../profile/user_profile_sections';
import { LVCacheImageProviderChannel } from '../../../common/image/lv_cache_image_provider';
import { ValueNotifier } from '../../../lib/change_notifier';
import { useNotifier } from '../../../lib/use_notifier';
import { UserDetailModel } from '../../../model/user_detail_model';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { apiHarness, encryptedReply, envelopeOf, type HostReply } from '../../../test/http_test_host';
import { renderInEnglish } from '../../../test/mount_navigator';
import { loadingState } from '../../../utils/loading_state';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { LvNavigateService } from '../../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../../utils/lv_navigator_observer';

// Counts how often the card body draws, to tell a skipped render from a repeated one.
vi.mock('../../profile/user_profile_sections', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../profile/user_profile_sections')>();
  return { ...original, BasicInfoBlock: vi.fn(original.BasicInfoBlock) };
});
// The card's part is which URL it shows; loading it is the picture view's.
vi.mock('../../../common/image/lv_cache_image', () => ({
  LVCacheImage: ({ url }: { url: string }) => <img alt="" data-src={url} />,
}));

const anna = {
  uuid: 'u-anna',
  nickname: 'Anna',
  age: 25,
  avatar: { url: 'https://cdn.test/anna.jpg' },
  photos: [{ url: 'https://cdn.test/p1.jpg' }, {}, { url: 'https://cdn.test/p3.jpg' }],
  contact: {
    list: [
      { uuid: 'c-1', platform: 'email', contact: 'anna@mail.test', is_unlock: false },
      { uuid: 'c-2', platform: 'whatsapp', contact: '+1 555', is_unlock: false },
    ],
  },
};
const bo = {
  uuid: 'u-bo',
  nickname: 'Bo',
  avatar: { url: 'https://cdn.test/bo.jpg' },
  photos: [{ url: 'b1' }],
};

let serve: (body: unknown) => HostReply | Promise<HostReply>;
let harness: ReturnType<typeof apiHarness>;
let events: ReturnType<typeof vi.fn<(name: string, params?: Record<string, unknown>) => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  serve = () => encryptedReply({ code: 1003, data: {} });
  harness = apiHarness((request) => serve(envelopeOf(request)));
  events = vi.fn<(name: string, params?: Record<string, unknown>) => void>();
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(events);
  vi.mocked(BasicInfoBlock).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  loadingState.value = false;
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/** Draws the card on the root navigator; `model`, `direction` and `tick` drive it from outside. */
async function mount(json: Record<string, unknown>, withDirection = true) {
  const model = new ValueNotifier(UserDetailModel.fromJson(json));
  const direction = withDirection ? new ValueNotifier(0) : null;
  const tick = new ValueNotifier(0);
  function Deck() {
    useNotifier(tick, (t) => t.value);
    return <SwiperUserCard model={useNotifier(model, (m) => m.value)} swipeDirection={direction} />;
  }
  const navigator = new StackNavigator(
    (name, argument) => new LvRoute(() => (name === 'deck' ? <Deck /> : name), { name, arguments: argument }),
    [new LvNavigatorObserver()],
  );
  LvNavigateService.shared.navigator = navigator;
  void navigator.pushNamed('deck');
  await act(() => renderInEnglish(navigator));
  await settle();
  return { model, direction, tick, navigator };
}

const bars = () =>
  Array.from(screen.getByTestId('photo-bars').children, (bar) => bar.getAttribute('data-current') === 'true');
const nameRow = () => document.querySelector('[data-scale]')!;
const scroller = () => screen.getByTestId('swiper-user-card').querySelector(':scope > div > div')!;
/** The URL the header shows, '' for an empty picture, null for no picture at all. */
const headerPhoto = () => {
  const header = scroller().firstElementChild!;
  if (header.querySelector('[data-state="empty"]')) return '';
  return header.querySelector('img[data-src]')?.getAttribute('data-src') ?? null;
};
const tapRight = () => fireEvent.click(screen.getByRole('button', { name: 'next photo' }));
const tapLeft = () => fireEvent.click(screen.getByRole('button', { name: 'previous photo' }));

describe('SwiperUserCard header', () => {
  it.each([
    [
      'a member with every mark',
      {
        ...anna,
        member: { state: true },
        roles: { approve: 1 },
        active: { status: 'Online' },
        location: { distance: '3 km' },
      },
      { line: 'Anna,25', marks: ['member', 'verified'], chips: ['Online', '3 km'] },
    ],
    [
      'a verified user whose mark has no value',
      { ...bo, roles: { approve: null } },
      { line: 'Bo', marks: ['verified'], chips: [] },
    ],
    [
      'no marks and empty chips',
      { ...bo, member: { state: false }, roles: {}, active: { status: '' } },
      { line: 'Bo', marks: [], chips: [] },
    ],
    ['a user with nothing but an age', { age: 30 }, { line: '', marks: [], chips: [] }],
  ])('%s', async (_, json, { line, marks, chips }) => {
    await mount(json);
    expect(nameRow().textContent).toBe(line);
    expect(Array.from(nameRow().querySelectorAll('img'), (img) => img.alt)).toEqual(marks);
    const info = nameRow().parentElement!.parentElement!.firstElementChild!;
    expect(Array.from(info.children, (chip) => chip.textContent)).toEqual(chips);
  });

  it('pages from the avatar through the photos by the two halves, without wrapping round', async () => {
    await mount(anna);
    const shown = () => [bars().indexOf(true), headerPhoto()];
    expect(bars()).toHaveLength(4);
    expect(shown()).toEqual([0, 'https://cdn.test/anna.jpg']);
    tapLeft();
    expect(shown()).toEqual([0, 'https://cdn.test/anna.jpg']);
    const steps = [];
    for (let i = 0; i < 4; i++) {
      tapRight();
      steps.push(shown());
    }
    expect(steps).toEqual([
      [1, 'https://cdn.test/p1.jpg'],
      [2, ''],
      [3, 'https://cdn.test/p3.jpg'],
      [3, 'https://cdn.test/p3.jpg'],
    ]);
    tapLeft();
    expect(shown()).toEqual([2, '']);
  });

  it('records the first photo tap and caches the photos, not the avatar, once per user', async () => {
    const cacheImage = vi.spyOn(LVCacheImageProviderChannel.shared, 'cacheImage').mockResolvedValue('');
    await mount(anna);
    tapLeft();
    expect(events).not.toHaveBeenCalled();
    tapRight();
    tapRight();
    tapLeft();
    expect(events.mock.calls).toEqual([['lv_card_view_photo', { uuid: 'u-anna', name: 'Anna' }]]);
    expect(cacheImage.mock.calls).toEqual([['https://cdn.test/p1.jpg'], [''], ['https://cdn.test/p3.jpg']]);
  });

  it('leaves the photo area empty without an avatar, while the bars and paging still work', async () => {
    await mount({ ...anna, avatar: {} });
    tapRight();
    expect(bars()).toEqual([false, true, false, false]);
    expect(headerPhoto()).toBeNull();
  });

  it('starts again at the avatar, at the top and with the first tap unseen when given another user', async () => {
    const { model } = await mount(anna);
    const firstScroller = scroller();
    fireEvent.scroll(firstScroller);
    tapRight();
    act(() => (model.value = UserDetailModel.fromJson(bo)));
    expect(scroller()).not.toBe(firstScroller);
    expect(bars()).toEqual([true, false]);
    expect(headerPhoto()).toBe('https://cdn.test/bo.jpg');
    fireEvent.scroll(scroller());
    tapRight();
    expect(events.mock.calls.map(([name, params]) => [name, params?.uuid])).toEqual([
      ['lv_card_view', 'u-anna'],
      ['lv_card_view_photo', 'u-anna'],
      ['lv_card_view', 'u-bo'],
      ['lv_card_view_photo', 'u-bo'],
    ]);
  });

  it('reports the first scroll only', async () => {
    await mount(anna);
    fireEvent.scroll(scroller());
    fireEvent.scroll(scroller());
    expect(events.mock.calls).toEqual([['lv_card_view', { uuid: 'u-anna', name: 'Anna' }]]);
    expect(console.log).toHaveBeenCalledWith('scrollCallback');
  });
});

describe('SwiperUserCard stamp and redraws', () => {
  it('shows the stamp of the drag direction and hides it when the drag leaves both', async () => {
    const { direction } = await mount(anna);
    const stamp = () => screen.queryByRole('img', { name: /^(like|pass)$/ });
    expect(stamp()).toBeNull();
    act(() => (direction!.value = 1));
    expect(stamp()!.getAttribute('src')).toBe('/assets/images/home/ic_swiper_like_focus.png');
    expect(stamp()!.style.left).toBe('24px');
    act(() => (direction!.value = -1));
    expect(stamp()!.getAttribute('src')).toBe('/assets/images/home/ic_swiper_dislike_focus.png');
    expect(stamp()!.style.right).toBe('24px');
    act(() => (direction!.value = 1));
    act(() => (direction!.value = 0));
    expect(stamp()).toBeNull();
  });

  it('draws its body again neither for a drag nor for a deck redraw with the same props', async () => {
    const { direction, tick } = await mount(anna);
    const drawn = vi.mocked(BasicInfoBlock).mock.calls.length;
    act(() => (direction!.value = 1));
    act(() => (tick.value += 1));
    expect(vi.mocked(BasicInfoBlock).mock.calls.length).toBe(drawn);
  });

  it('shows no stamp without a direction', async () => {
    await mount(anna, false);
    expect(screen.queryByRole('img', { name: /^(like|pass)$/ })).toBeNull();
  });

  it('opens the viewer on the photos without the avatar at the tapped tile', async () => {
    const { navigator } = await mount(anna);
    fireEvent.click(screen.getByRole('button', { name: 'photo 3' }));
    await settle();
    expect(navigator.top!.name).toBe('lv_picture_viewer');
    expect(JSON.parse(navigator.top!.settings.arguments!)).toEqual({
      urls: ['https://cdn.test/p1.jpg', '', 'https://cdn.test/p3.jpg'],
      index: 2,
    });
  });
});

describe('SwiperUserCard contact unlock', () => {
  const unlockFirst = async () => {
    fireEvent.click(screen.getAllByRole('button', { name: 'Unblock' })[0]!);
    await settle();
  };
  const buttonTexts = () =>
    Array.from(
      screen.getByTestId('swiper-user-card').querySelectorAll('[data-testid="contact-chip"] button'),
      (b) => b.textContent,
    );

  it('asks for the entry behind the overlay and shows the unlocked list the server returns', async () => {
    let answer!: (reply: HostReply) => void;
    serve = () => new Promise((resolve) => (answer = resolve));
    const { model } = await mount(anna);
    await unlockFirst();
    expect(loadingState.value).toBe(true);
    expect(envelopeOf(harness.received[0]!)).toMatchObject({
      path: '/v1/users/contact/unlock',
      body: { uuid: 'c-1' },
    });
    const list = anna.contact.list.map((entry, i) => ({ ...entry, is_unlock: i === 0 }));
    answer(encryptedReply({ code: 1003, data: { list } }));
    await settle();
    expect(loadingState.value).toBe(false);
    expect(buttonTexts()).toEqual(['Copy', 'Unblock']);
    expect(model.value.contact.map((entry) => entry.is_unlock)).toEqual([true, false]);
    expect(events.mock.calls.map(([name]) => name)).toEqual([
      'lv_top_picks_information_unlock_click',
      'lv_top_picks_information_unlock_success',
    ]);
  });

  it.each<[string, HostReply, number, boolean]>([
    [
      'a refusal with code 1004 opens the limit dialog at once',
      encryptedReply({ code: 1004, data: {} }),
      0,
      true,
    ],
    ['any other refusal opens it too', encryptedReply({ code: 2001, message: 'no' }), 0, true],
    [
      'a failure with error code 1004 opens it one frame later',
      { error: { code: '1004', message: 'limit' } },
      16,
      true,
    ],
    ['another failure only hides the overlay', { error: { code: '-1', message: 'offline' } }, 1000, false],
  ])('%s', async (_, reply, delay, opens) => {
    serve = () => reply;
    await mount(anna);
    await unlockFirst();
    expect(loadingState.value).toBe(false);
    if (delay > 0) {
      await act(() => vi.advanceTimersByTimeAsync(delay - 1));
      expect(LvNavigateService.shared.currentPath).toBe('deck');
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    expect(LvNavigateService.shared.currentPath).toBe(opens ? 'contact_limit_alert' : 'deck');
    expect(buttonTexts()).toEqual(['Unblock', 'Unblock']);
  });

  it('keeps the contacts when the success list cannot be read', async () => {
    serve = () => encryptedReply({ code: 1003, data: { list: [{ uuid: 'c-1', is_unlock: true }, 'junk'] } });
    const { model } = await mount(anna);
    await unlockFirst();
    expect(model.value.contact.map((entry) => entry.uuid)).toEqual(['c-1', 'c-2']);
    expect(buttonTexts()).toEqual(['Unblock', 'Unblock']);
  });
});
