import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageChatCardWidget } from './message_chat_card_widget';
import { NotificationToastHost } from './notification_toast_host';
import { notificationToasts } from './top_notification_overlay';
import { S, SScope } from '../../generated/l10n';
import type { JsonObject } from '../../lib/json_codec';
import { LvMsgAlertModel } from '../../model/lv_msg_alert_model';
import { installAudioPlayerFactory } from '../../platform/audio/audio_player';
import { HtmlAudioPlayer } from '../../platform/audio/html_audio_player';
import { MemoryAudioDevice } from '../../platform/audio/memory_audio_player';
import { installHostTransport } from '../../platform/host/host_transport';
import { MemoryHostTransport } from '../../platform/host/memory_transport';
import { openDeeplink } from '../../routes/deep_link';
import { LVEventTracker } from '../../utils/lv_event_tracker';

vi.mock('../../routes/deep_link', async (original) => ({
  ...(await original<typeof import('../../routes/deep_link')>()),
  openDeeplink: vi.fn(),
}));

let log: unknown[][];
let audio: MemoryAudioDevice;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  log = [];
  notificationToasts.value = [];
  audio = new MemoryAudioDevice();
  installAudioPlayerFactory(audio.create);
  const host = new MemoryHostTransport()
    .answer('brisnet', /.*/, () => ({ path: '', error: 'offline' }))
    .answer('brisnet', 'vibrate', () => void log.push(['vibrate']));
  installHostTransport(host);
  vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(
    (name, params) => void log.push([name, params]),
  );
  vi.mocked(openDeeplink).mockImplementation((link) => void log.push(['openDeeplink', link]));
  const s = await S.load({ languageCode: 'en' });
  render(
    <SScope value={s}>
      <NotificationToastHost />
    </SScope>,
  );
});

afterEach(() => {
  installAudioPlayerFactory((id) => new HtmlAudioPlayer(id));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const alert = (sender: JsonObject, subtitle: string | null = 'Wants to chat with you') =>
  new LvMsgAlertModel({ page: ['wanna_chat_show'], data: { wanna_chat_show: { subtitle, sender } } });

const LENA = {
  uuid: 'lena',
  nickname: 'Lena',
  age: 25,
  avatar: { url: 'https://cdn.test/l.png', cover: 'https://cdn.test/l_c.png' },
  active: { is_online: true },
  location: { distance: '3 km' },
};

async function showCard(sender: JsonObject = LENA, subtitle?: string | null) {
  await act(() => MessageChatCardWidget.showAlert(alert(sender, subtitle)));
  return screen.getAllByRole('button', { name: 'Chat Now' }).at(-1)!.parentElement!;
}

const vibrations = () => log.filter(([name]) => name === 'vibrate').length;

describe('the wanna-chat card', () => {
  it('shows the sender with a ring and stays without a tap', async () => {
    const card = await showCard();
    expect(card.textContent).toBe('age25 ·3 kmWants to chat with youChat Now');
    expect(card.querySelector('[data-online]')).not.toBeNull();
    expect(log).toContainEqual(['lv_notice_wanna_card_display', { uuid: 'lena', name: 'Lena' }]);
    const [player] = audio.of('chat_alert_audio');
    expect(player!.played).toEqual([expect.stringMatching(/assets\/resource\/chat_alert_audio\.aac$/)]);
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole('button', { name: 'Chat Now' })).toBeTruthy();
    expect(notificationToasts.value[0]!.swipeAway).toBe(false);
  });

  it.each([
    [
      'no avatar url, offline, nothing else',
      { uuid: 'x', avatar: { cover: 'https://cdn.test/c.png' } },
      null,
    ],
    ['an empty avatar url', { avatar: { url: '' }, active: { is_online: false } }, null],
  ])('draws an empty avatar place and no dot for %s', async (_, sender, subtitle) => {
    const card = await showCard(sender, subtitle);
    expect(card.querySelector('[data-avatar="empty"]')).not.toBeNull();
    expect(card.querySelector('[data-online]')).toBeNull();
    expect(card.textContent).toBe('Chat Now');
  });

  it('opens a record with values of the wrong kind, leaving them out', async () => {
    const card = await showCard({ ...LENA, age: 'old', active: 'yes' }, null);
    expect(card.textContent).toBe('3 kmChat Now');
    expect(card.querySelector('[data-online]')).toBeNull();
    expect(log).toContainEqual(['lv_notice_wanna_card_display', { uuid: 'lena', name: 'Lena' }]);
  });

  it('"Chat Now" records the click, closes this card only, stops the ring, then opens the chat', async () => {
    await showCard({ ...LENA, uuid: 'first' });
    const second = await showCard();
    const players = audio.of('chat_alert_audio');
    expect(vibrations()).toBe(2);
    log.length = 0;
    fireEvent.click(within(second).getByRole('button', { name: 'Chat Now' }));
    expect(log).toEqual([
      ['lv_notice_wanna_card_click', { uuid: 'lena', name: 'Lena' }],
      ['openDeeplink', 'lunavel://targetPage?name=chatDetail&uuid=lena'],
    ]);
    expect(players[1]!.state).toBe('stopped');
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getAllByRole('button', { name: 'Chat Now' })).toHaveLength(1);
    // The first card rings on; the closed one never again.
    act(() => players[0]!.complete());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(players[0]!.played).toHaveLength(2);
    expect(players[1]!.played).toHaveLength(1);
  });
});
