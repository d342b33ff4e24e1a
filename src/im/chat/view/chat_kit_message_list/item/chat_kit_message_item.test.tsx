import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entry, itemTestFrame, PEER } from './item_test_frame';
import { messageBodyOf, type MessageBody } from './message_body_of';
import { JsonReal, type JsonObject } from '../../../../../lib/json_codec';
import { installImSdk, type NIMMessage } from '../../../../../platform/im/im_sdk';
import { RevokedMessageMarker } from '../../../../revoked_message_marker';
import { namesTestWorld } from '../helper/names_test_world';
import { showChatKitMessagePopMenu, type ChatKitMessagePopMenu } from '../pop_menu/chat_kit_message_pop_menu';

vi.mock('../pop_menu/chat_kit_message_pop_menu', () => ({ showChatKitMessagePopMenu: vi.fn() }));
// The frame's own test: media and custom bodies, each tested apart, show only which body was chosen.
vi.mock('./message_body_view', async (importOriginal) => {
  const real = await importOriginal<typeof import('./message_body_view')>();
  const drawn: MessageBody[] = ['ChatKitMessageTextItem', 'ChatKitMessageNotificationItem', 'unknown'];
  return {
    MessageBodyView: (props: Parameters<typeof real.MessageBodyView>[0]) => {
      const body = messageBodyOf(props.chatMessage.nimMessage);
      return drawn.includes(body) ? <real.MessageBodyView {...props} /> : <div data-body={body} />;
    },
  };
});

// Local time, so the labels read the same in every time zone.
const NOW = new Date(2026, 5, 15, 12, 0).getTime();
const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute).getTime();

const bubble = () => screen.queryByTestId('message-bubble');
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  vi.mocked(showChatKitMessagePopMenu).mockReset();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

describe('ChatKitMessageItem time label', () => {
  it.each([
    ['the oldest loaded row, sent today', at(2026, 6, 15, 9, 5), null, '09:05'],
    ['a row 300000 ms after the one before', NOW, NOW - 300000, null],
    ['a row 300001 ms after the one before', NOW, NOW - 300001, '12:00'],
    ['a row from just after midnight', at(2026, 6, 15, 0, 7), null, '00:07'],
    ['a row late in the day', at(2026, 6, 15, 23, 59), null, '23:59'],
    ['a row on the same day of another month', at(2026, 3, 15, 9, 5), null, '03-15 09:05'],
    ['a row of yesterday', at(2026, 6, 14, 21, 30), null, '06-14 21:30'],
    ['a row of last year', at(2025, 6, 15, 9, 5), null, '2025-06-15 09:05'],
    ['an unstamped row measured as now', 0, NOW - 300001, '12:00'],
    ['an unstamped row within five minutes', 0, NOW - 300000, null],
  ])('%s', async (_, time, previous, label) => {
    const { draw } = await itemTestFrame();
    const lastMessage = previous === null ? null : entry({ clientId: 'c-0', time: previous });
    const { container } = draw(entry({ time }), { lastMessage });
    expect(container.textContent).toBe(`${label ?? ''}hi`);
  });
});

const custom = (data: JsonObject, fromService = true) => ({
  messageType: 'custom' as const,
  attachment: { kind: 'custom' as const, data: { messageType: 'custom', ...data } },
  fromService,
});
const fire = { msg_type: 'fire' };

describe('ChatKitMessageItem body choice', () => {
  // Body shown, whether the row is bare, and whether a framed row has the dark bubble.
  it.each([
    ['a text', { text: 'hello' }, 'hello', 'framed', true],
    [
      'a self-destructing image',
      { messageType: 'image', remoteExtension: fire },
      'ChatKitMessageSnapImageItem',
      'framed',
      false,
    ],
    [
      'an image of another "msg_type"',
      { messageType: 'image', remoteExtension: { msg_type: 'Fire' } },
      'ChatKitMessageImageItem',
      'framed',
      false,
    ],
    ['an image', { messageType: 'image' }, 'ChatKitMessageImageItem', 'framed', false],
    ['a voice message', { messageType: 'audio' }, 'ChatKitMessageAudioItem', 'framed', true],
    [
      'a self-destructing video',
      { messageType: 'video', remoteExtension: fire },
      'ChatKitMessageSnapVideoItem',
      'framed',
      false,
    ],
    ['a video', { messageType: 'video' }, 'ChatKitMessageVideoItem', 'framed', false],
    ['a location', { messageType: 'location' }, 'ChatKitMessageLocationItem', 'framed', false],
    ['a tip', { messageType: 'tip' }, 'ChatKitMessageTipsItem', 'bare', false],
    ['a rose gift (type 23)', custom({ type: 23 }), 'ChatKitMessageRoseItem', 'framed', false],
    [
      'a "gray_text" notice',
      custom({ type: 25, data: { style: 'gray_text' } }),
      'ChatKitMessageNoticeItem',
      'bare',
      false,
    ],
    [
      'a cancelled video call',
      custom({ type: 25, data: { style: 'canceled_video_call' } }),
      'ChatKitMessageVideoCallItem',
      'bare',
      false,
    ],
    // A peer's notice would pass for the service's own.
    [
      'a "gray_text" notice from a peer',
      custom({ type: 25, data: { style: 'gray_text' } }, false),
      'Unknown Type',
      'bare',
      false,
    ],
    [
      'a notice of another style',
      custom({ type: 25, data: { style: 'red' } }),
      'Unknown Type',
      'bare',
      false,
    ],
    ['a notice without style', custom({ type: 25 }), 'Unknown Type', 'bare', false],
    ['a custom message of another type', custom({ type: 22 }), 'Unknown Type', 'framed', false],
    [
      'a custom "type" written as a real',
      custom({ type: new JsonReal(23) }),
      'Unknown Type',
      'framed',
      false,
    ],
    [
      'a custom "type" written as a text',
      custom({ type: '25', data: { style: 'gray_text' } }),
      'Unknown Type',
      'framed',
      false,
    ],
    ['a file', { messageType: 'file' }, 'Unknown Type', 'framed', true],
    ['a call record', { messageType: 'avchat' }, 'Unknown Type', 'framed', true],
    ['a robot message', { messageType: 'robot' }, 'Unknown Type', 'framed', true],
  ] as const)('%s', async (_, init, body, layout, dark) => {
    const { draw } = await itemTestFrame();
    // A row a moment after the one before it: no time label.
    const lastMessage = entry({ clientId: 'c-0', time: NOW });
    const { container } = draw(entry({ text: null, time: NOW, ...init }), { lastMessage });
    const placeholder = container.querySelector('[data-body]');
    expect(placeholder?.getAttribute('data-body') ?? container.textContent).toBe(body);
    expect(bubble() ? 'framed' : 'bare').toBe(layout);
    if (layout === 'framed') expect(bubble()!.style.borderRadius).toBe(dark ? '24px' : '');
  });

  it('draws a team notification bare, as its own item', async () => {
    installImSdk(await namesTestWorld());
    const { draw } = await itemTestFrame();
    const notification = entry({
      sessionId: 't1',
      sessionType: 'team',
      messageType: 'notification',
      fromAccount: 'me',
      attachment: { kind: 'teamNotification', code: 4, targets: [] },
    });
    draw(notification);
    await settle();
    expect(screen.getByText('you dismissed team')).toBeTruthy();
    expect(bubble()).toBeNull();
  });

  it('fills an own bubble darker than a received one', async () => {
    const { draw } = await itemTestFrame();
    const fills = ['outgoing', 'received'].map((direction) => {
      const { unmount } = draw(entry({ direction: direction as 'outgoing' | 'received' }));
      const background = bubble()!.style.background;
      unmount();
      return background;
    });
    const edge =
      'linear-gradient(180deg, rgba(255, 255, 255, 0.157), rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.157)) border-box';
    expect(fills[0]).toMatch(/^linear-gradient\(rgb\(40, 40, 40\), rgb\(40, 40, 40\)\) padding-box/);
    expect(fills[1]).toMatch(
      /^linear-gradient\(rgba\(40, 40, 40, 0\.5\d*\), rgba\(40, 40, 40, 0\.5\d*\)\) padding-box/,
    );
    for (const fill of fills) expect(fill.endsWith(edge)).toBe(true);
  });
});

describe('ChatKitMessageItem status mark', () => {
  const mark = () => document.querySelector('[data-status]')?.getAttribute('data-status') ?? null;
  const SENT = NOW - 60000;

  // The message's direction, status, receipt flags and the peer's receipt time; the mark shown.
  it.each<[string, Partial<NIMMessage>, number, string | null]>([
    ['sending', { direction: 'outgoing', status: 'sending', receiptRequested: true }, 0, 'sending'],
    ['failed', { direction: 'outgoing', status: 'fail', receiptRequested: true }, 0, 'fail'],
    ['sent, no receipt asked', { direction: 'outgoing', remoteRead: true }, SENT, null],
    ['sent, receipt before it', { direction: 'outgoing', receiptRequested: true }, SENT - 1, 'unread'],
    ['sent, receipt at its time', { direction: 'outgoing', receiptRequested: true }, SENT, 'read'],
    ['sent, read remotely', { direction: 'outgoing', receiptRequested: true, remoteRead: true }, 0, 'read'],
    ['received, receipt asked', { receiptRequested: true }, SENT, null],
    ['received, failed', { status: 'fail' }, 0, null],
  ])('%s', async (_, init, receiptTime, expected) => {
    const { model, draw } = await itemTestFrame();
    model.receiptTime = receiptTime;
    draw(entry({ time: SENT, ...init }));
    expect(mark()).toBe(expected);
  });

  it('keeps the ring a blank 21 by 21 place and follows the peer reading it', async () => {
    const { model, draw } = await itemTestFrame();
    draw(entry({ direction: 'outgoing', time: NOW, receiptRequested: true }));
    const ring = document.querySelector<HTMLImageElement>('[data-status]')!;
    expect(ring.getAttribute('src')).toMatch(/assets\/images\/other\/ic_msg_unread\.png$/);
    act(() => model._updateP2PReceipt([{ sessionId: PEER, time: NOW }]));
    expect(mark()).toBe('read');
    expect(document.querySelector('[data-status]')!.getAttribute('src')).toMatch(/ic_msg_read\.png$/);
  });

  it('resends a failed message from its mark', async () => {
    const { props, draw } = await itemTestFrame();
    const failed = entry({ direction: 'outgoing', status: 'fail' });
    draw(failed);
    fireEvent.click(document.querySelector('[data-status="fail"]')!);
    expect(props.onResend).toHaveBeenCalledExactlyOnceWith(failed);
  });
});

describe('ChatKitMessageItem revoked view', () => {
  const revoked = (
    direction: 'outgoing' | 'received',
    content: string | null,
    messageType = 'text' as const,
  ) =>
    entry({
      direction,
      messageType,
      text: RevokedMessageMarker.text,
      localExtension: RevokedMessageMarker.mark(
        { messageType: content === null ? 'image' : 'text', text: content, remoteExtension: null },
        null,
      ),
    });

  it.each([
    ['an own revoked text', revoked('outgoing', 'see you at 8'), 'Message revoked Reedit >', 'see you at 8'],
    ['an own revoked photo', revoked('outgoing', null), 'Message revoked Reedit >', ''],
    ['a received revoked text', revoked('received', 'see you at 8'), 'Message revoked', null],
  ])('%s', async (_, chatMessage, shown, reedited) => {
    const { model, draw } = await itemTestFrame();
    draw(chatMessage);
    expect(bubble()!.textContent).toBe(shown);
    expect(document.querySelector('[data-status]')).toBeNull();
    const reedit = screen.queryByRole('button', { name: /Reedit/ });
    if (reedited === null) expect(reedit).toBeNull();
    else {
      const listener = vi.fn();
      model.addListener(listener);
      fireEvent.click(reedit!);
      expect(model.reeditMessage).toBe(reedited);
      expect(listener).toHaveBeenCalled();
    }
  });
});

describe('ChatKitMessageItem reply line', () => {
  it('shows "| " until the preview of the replied message arrives, and scrolls to it on a tap', async () => {
    const im = await namesTestWorld();
    installImSdk(im);
    await im.saveMessage({
      message: entry({ sessionId: 'cat', fromAccount: 'cat', clientId: 'c-asked', text: 'dinner?' })
        .nimMessage,
      time: 1,
    });
    const { props, draw } = await itemTestFrame();
    const replyLink = { clientId: 'c-asked', serverId: 0, time: 1, fromAccount: 'cat' };
    draw(entry({ sessionId: 'cat', direction: 'outgoing', text: 'yes', replyLink }));
    expect(bubble()!.textContent).toBe('| yes');
    await settle();
    const line = screen.getByText('| Kitty : dinner?');
    fireEvent.click(line);
    expect(props.scrollToIndex).toHaveBeenCalledExactlyOnceWith('c-asked');
  });

  it.each([
    ['a replied message not stored', 'cat', '| ...yes'],
    ['a reply link without sender', '', 'yes'],
  ])('%s', async (_, fromAccount, shown) => {
    const { draw } = await itemTestFrame();
    const replyLink = { clientId: 'c-gone', serverId: 0, time: 1, fromAccount };
    draw(entry({ text: 'yes', replyLink }));
    await settle();
    expect(bubble()!.textContent).toBe(shown);
  });
});

describe('ChatKitMessageItem long press', () => {
  const press = (ms: number) => {
    fireEvent.pointerDown(bubble()!, { clientX: 50, clientY: 50 });
    act(() => vi.advanceTimersByTime(ms));
  };

  it('opens the menu for the row with the list callbacks after a held press', async () => {
    const { props, draw } = await itemTestFrame();
    const chatMessage = entry();
    draw(chatMessage);
    press(499);
    expect(showChatKitMessagePopMenu).not.toHaveBeenCalled();
    press(500);
    expect(showChatKitMessagePopMenu).toHaveBeenCalledExactlyOnceWith({
      chatMessage,
      anchor: bubble()!.getBoundingClientRect(),
      action: props.popMenuAction,
    });
  });

  it('keeps one open menu: a second long press and the removal of the row close the one before', async () => {
    const menus: { close: () => void }[] = [];
    vi.mocked(showChatKitMessagePopMenu).mockImplementation(() => {
      const menu = { close: vi.fn() };
      menus.push(menu);
      return menu as unknown as ChatKitMessagePopMenu;
    });
    const { draw } = await itemTestFrame();
    const { unmount } = draw(entry());
    press(500);
    press(500);
    expect(menus.map((menu) => vi.mocked(menu.close).mock.calls.length)).toEqual([1, 0]);
    unmount();
    expect(menus.map((menu) => vi.mocked(menu.close).mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    ['released early', () => fireEvent.pointerUp(bubble()!)],
    ['moved away', () => fireEvent.pointerMove(bubble()!, { clientX: 50, clientY: 80 })],
  ])('opens nothing for a press %s', async (_, interrupt) => {
    const { draw } = await itemTestFrame();
    draw(entry());
    fireEvent.pointerDown(bubble()!, { clientX: 50, clientY: 50 });
    interrupt();
    act(() => vi.advanceTimersByTime(1000));
    expect(showChatKitMessagePopMenu).not.toHaveBeenCalled();
  });

  it.each([
    ['a message whose remote extension carries "style"', entry({ remoteExtension: { style: 'notify' } })],
    [
      'a revoked message',
      entry({
        direction: 'outgoing',
        localExtension: RevokedMessageMarker.mark(
          { messageType: 'text', text: 'x', remoteExtension: null },
          null,
        ),
      }),
    ],
  ])('opens no menu for %s', async (_, chatMessage) => {
    const { draw } = await itemTestFrame();
    draw(chatMessage);
    press(1000);
    expect(showChatKitMessagePopMenu).not.toHaveBeenCalled();
  });
});
