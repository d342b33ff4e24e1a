/*
 * Checks which banner a toast gets, what a tap on it does and in what order, and what each banner
 * draws. The tracker spy, the mocked `openDeeplink` and the `closeToast` handed to the banner
 * write into one shared `log`, so a single comparison proves the order across all three. Toasts
 * come from `model`, which fills in a complete one and lets a case override fields, and `body`
 * supplies the IM record that the voice and picture banners read. Rendered cases go through
 * `renderBanner`, while the choice table calls the pure functions directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageToastBanner } from './message_toast_banners';
import { bannerEvents, bannerKind } from './message_toast_choice';
import type { JsonObject } from '../../lib/json_codec';
import { MatchNotifyUser } from '../../model/match_notify_user';
import { MessageToastModel } from '../../model/message_toast_model';
import { NetworkFileCache } from '../image/network_file_cache';
import { nimMessage } from '../../platform/im/nim_message';
import { openDeeplink } from '../../routes/deep_link';
import { LVEventTracker } from '../../utils/lv_event_tracker';

// Vitest hoists this call above the imports, so the banner module already receives the mock when
// it loads.
vi.mock('../../routes/deep_link', () => ({ openDeeplink: vi.fn() }));

let log: unknown[][];

// The spies look `log` up when they are called, so a new array per test is enough to separate the
// cases.
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(
    (name, params) => void log.push([name, params]),
  );
  // Set again before each test because one case below replaces it with an implementation that
  // throws.
  vi.mocked(openDeeplink).mockImplementation((link) => void log.push(['openDeeplink', link]));
});

afterEach(() => vi.restoreAllMocks());

const body = (messageType: string, attachment: object) =>
  nimMessage({
    sessionId: 'p',
    messageType: messageType as never,
    fromAccount: 'p',
    clientId: 'c',
    attachment: attachment as never,
  }) as unknown as JsonObject;

/**
 * The overrides are spread last, so a case can also blank a default, as `deeplink: null` does.
 */
const model = (fields: Partial<MessageToastModel> = {}) =>
  new MessageToastModel({
    title: 'Mara',
    subtitle: 'says hi',
    deeplink: 'lunavel://targetPage?name=chatDetail&uuid=u1',
    sender: new MatchNotifyUser({ uuid: 'u1', nickname: 'Mara' }),
    ...fields,
  });

describe('the banner choice and its events', () => {
  // The rows pin down precedence: an image with the mutual-follow scene is still a picture, and a
  // location message takes the location events although its scene alone would give "seen".
  it.each([
    [{ message_type: 'image', scene: 'top_remind_mutual_follow' }, 'picture', 'image'],
    [{ message_type: 'audio' }, 'voice', 'voice'],
    [{ message_type: 'video' }, 'video', 'video'],
    [{ scene: 'top_remind_mutual_follow' }, 'match', null],
    [{ message_type: 'location', scene: 'top_remind_single' }, 'text', 'location'],
    [{ message_type: 'text', scene: 'top_remind_single' }, 'text', 'seen'],
    [{ scene: 'top_remind_general' }, 'text', 'be_like'],
    [{ message_type: 'text', scene: '' }, 'text', null],
    [{ message_type: 'custom' }, 'text', null],
  ])('%j -> the %s banner, events of %s', (fields, kind, events) => {
    const toast = model(fields);
    expect(bannerKind(toast)).toBe(kind);
    expect(bannerEvents(toast)).toEqual(
      events ? { display: `lv_notice_${events}_display`, click: `lv_notice_${events}_click` } : null,
    );
  });
});

/**
 * `closeToast` just logs, so the banner stays in the document after a tap and can be clicked
 * again.
 */
function renderBanner(toast: MessageToastModel, avatarPath = 'blob:avatar') {
  const closeToast = vi.fn(() => void log.push(['close']));
  render(<MessageToastBanner closeToast={closeToast} avatarPath={avatarPath} model={toast} />);
  return screen.getByRole('button');
}

describe('a tap on a banner', () => {
  // A toast without a sender still records its event, with empty strings for uuid and name. The
  // match banner has no event of its own, so its log starts with the close.
  it.each([
    [{ message_type: 'audio', scene: '' }, [['lv_notice_voice_click', { uuid: 'u1', name: 'Mara' }]]],
    [
      { message_type: 'text', scene: 'top_remind_general', sender: null },
      [['lv_notice_be_like_click', { uuid: '', name: '' }]],
    ],
    [{ scene: 'top_remind_mutual_follow' }, []],
  ])('%j records its event, closes, records the click, then opens the link', (fields, tapEvent) => {
    fireEvent.click(renderBanner(model(fields)));
    expect(log).toEqual([
      ...tapEvent,
      ['close'],
      ['lv_notice_click', { scene: fields.scene }],
      ['openDeeplink', 'lunavel://targetPage?name=chatDetail&uuid=u1'],
    ]);
  });

  it('without a link closes and opens nothing; a link that does not parse is refused quietly', () => {
    fireEvent.click(renderBanner(model({ deeplink: null, scene: null })));
    expect(log).toEqual([['close'], ['lv_notice_click', { scene: '' }], ['openDeeplink', '']]);
    vi.mocked(openDeeplink).mockImplementation(() => {
      throw new TypeError('Invalid URL');
    });
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });
});

describe('the banners', () => {
  it('draw the sender avatar, or an empty place without one; an empty subtitle takes no line', () => {
    const banner = renderBanner(model({ subtitle: '' }), '');
    expect(banner.querySelector('[data-avatar="empty"]')).not.toBeNull();
    expect(banner.querySelector('img')).toBeNull();
    // An exact match, because a subtitle element would add its text here.
    expect(banner.textContent).toBe('Mara');
  });

  it('draw the voice label and bubble width from the clip length', () => {
    const banner = renderBanner(
      model({ message_type: 'audio', message_body: body('audio', { kind: 'audio', duration: 20_000 }) }),
    );
    const bubble = banner.querySelector<HTMLElement>('[data-voice-bubble]')!;
    expect(bubble.textContent).toBe('0:20');
    expect(bubble.style.width).toBe('113px');
    // The bubble takes the place of the subtitle, so the default "says hi" must be gone.
    expect(banner.textContent).not.toContain('says hi');
  });

  it.each([
    ['a picture that loads', 'https://cdn.test/p.png', 1],
    ['a picture the cache cannot deliver', 'https://cdn.test/gone.png', 0],
  ])('draw %s behind the row, the shade and the icon in any case', async (_, url, pictures) => {
    const warn = vi.mocked(console.log);
    warn.mockClear();
    const download = async (u: string) => {
      if (u.includes('gone')) throw new Error('HTTP 404');
      return 'file:///cache/picture';
    };
    NetworkFileCache.reset(new NetworkFileCache(download, 4, null));
    const toast = model({ message_type: 'image', message_body: body('image', { kind: 'image', url }) });
    const banner = renderBanner(toast);
    const drawn = () => banner.querySelectorAll('img[src="file:///cache/picture"]').length;
    // Either outcome brings the sum to 1: a drawn picture gives 1 + 0, a failed download 0 + 1
    // warning. The wait therefore ends in both rows, and the next line tells them apart.
    await vi.waitFor(() => expect(drawn() + warn.mock.calls.length).toBe(1));
    expect(drawn()).toBe(pictures);
    expect(banner.querySelector('img[src$="msg_toast_eye.png"]')).not.toBeNull();
    // Title and subtitle are separate elements, so their texts join without a space.
    expect(banner.textContent).toBe('Marasays hi');
  });
});
