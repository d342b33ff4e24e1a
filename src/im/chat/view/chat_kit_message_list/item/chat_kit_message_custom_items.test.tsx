/*
 * Tests the four item components for custom and tip messages: rose gift, service notice, video
 * call record and tip. Each case builds a chat entry from raw attachment data, draws it with the
 * shared model through drawItem, and checks the text, side, colours or tap effect. The model is
 * made anew before each test and disposed after it, so contact info set in one case does not reach
 * the next.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatKitMessageNoticeItem, splitNotice } from './chat_kit_message_notice_item';
import { ChatKitMessageRoseItem } from './chat_kit_message_rose_item';
import { ChatKitMessageTipsItem } from './chat_kit_message_tips_item';
import { ChatKitMessageVideoCallItem } from './chat_kit_message_video_call_item';
import { customEntry, drawItem, PEER } from './custom_items_test_frame';
import type { JsonObject } from '../../../../../lib/json_codec';
import { nimMessage } from '../../../../../platform/im/nim_message';
import * as deepLink from '../../../../../routes/deep_link';
import { LVEventTracker } from '../../../../../utils/lv_event_tracker';
import { ChatMessage } from '../../../view_model/chat_message';
import { ChatViewModel } from '../../../view_model/chat_view_model';

let model: ChatViewModel;

beforeEach(() => {
  // Keeps console.log output away from the test report; restoreAllMocks below puts the real one
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  model = new ChatViewModel(PEER, { reviewMode: true });
});

afterEach(() => {
  model.dispose();
  vi.restoreAllMocks();
});

/**
 * Texts of the spans inside the container, in document order, empty ones included.
 */
const titles = (container: HTMLElement) => [...container.querySelectorAll('span')].map((s) => s.textContent);

describe('ChatKitMessageRoseItem', () => {
  const gift = { title: 'Gift', subtitle: 'for you' };
  // The top-level data wins unless it is null or absent, and only then is the body read. The text
  // 'x' is neither, so it still blocks the gift in the body and both titles come out empty.
  it.each<[string, JsonObject | null, string[]]>([
    ['top-level data', { type: 23, data: gift }, ['Gift', 'for you']],
    ['the gift body', { type: 23, body: { data: gift } }, ['Gift', 'for you']],
    [
      'data winning over the body',
      { type: 23, data: { title: 'A', subtitle: 'a' }, body: { data: gift } },
      ['A', 'a'],
    ],
    ['data null, the body read', { type: 23, data: null, body: { data: gift } }, ['Gift', 'for you']],
    ['neither', { type: 23 }, ['', '']],
    ['data that is no map', { type: 23, data: 'x', body: { data: gift } }, ['', '']],
    ['titles that are no texts', { type: 23, data: { title: 5, subtitle: null } }, ['', '']],
    ['no attachment', null, ['', '']],
  ])('%s', async (_, data, expected) => {
    const { container } = await drawItem(model, <ChatKitMessageRoseItem chatMessage={customEntry(data)} />);
    // Skips the first span, which holds no title. Two empty texts are expected even without data,
    // so both title spans must be drawn in every case.
    expect(titles(container).filter((_, n) => n > 0)).toEqual(expected);
  });

  it('puts the rose on the outer side: first for own gifts, last for received ones', async () => {
    const data = { type: 23, data: gift };
    const own = await drawItem(
      model,
      <ChatKitMessageRoseItem chatMessage={customEntry(data, { direction: 'outgoing' })} />,
    );
    const received = await drawItem(model, <ChatKitMessageRoseItem chatMessage={customEntry(data)} />);
    // The side shows only in the class of the outermost element. The name is matched by a pattern
    // because CSS modules may add to it.
    const direction = (view: typeof own) => (view.container.firstElementChild as HTMLElement).className;
    expect(direction(own)).not.toMatch(/received/);
    expect(direction(received)).toMatch(/received/);
  });
});

describe('ChatKitMessageNoticeItem', () => {
  // A null link means no marker was found. In the third case the text is cut at both opening
  // markers, so 'c' belongs to neither part and is dropped.
  it.each<[string, string, { plain: string; link: string | null }]>([
    ['plain and link', 'Hi {{red_line}}View{{/red_line}}', { plain: 'Hi ', link: 'View' }],
    ['no marker', 'Just text', { plain: 'Just text', link: null }],
    ['a second marker cuts the rest', 'a{{red_line}}b{{red_line}}c', { plain: 'a', link: 'b' }],
    ['no closing marker', 'a{{red_line}}b', { plain: 'a', link: 'b' }],
    ['an empty body', '', { plain: '', link: null }],
  ])('splits %s', (_, body, expected) => {
    expect(splitNotice(body)).toEqual(expected);
  });

  // Builds a notice entry from loosely typed parts, so that cases can pass a missing or non-text
  // deeplink. It counts as sent by the service unless told otherwise.
  const notice = (body: unknown, deeplink: unknown, fromService = true) =>
    customEntry(
      {
        type: 25,
        data: { style: 'gray_text', content: { body }, redirect_info: { deeplink } },
      } as JsonObject,
      { fromService },
    );
  const LINK = 'lunavel://targetPage?name=userDetail&uuid=u1';

  it('draws the plain part in white and the link part in pink, underlined, and opens the link on a tap', async () => {
    const open = vi.spyOn(deepLink, 'openDeeplink').mockImplementation(() => {});
    await drawItem(
      model,
      <ChatKitMessageNoticeItem chatMessage={notice('See {{red_line}}her profile{{/red_line}}', LINK)} />,
    );
    const link = screen.getByRole('link', { name: 'her profile' });
    // The drawn text is 'See ' with a trailing space; getByText trims it before comparing.
    const plain = screen.getByText('See');
    expect([plain.style.color, link.style.color, link.style.textDecoration]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(255, 86, 120)',
      'underline',
    ]);
    fireEvent.click(link);
    expect(open).toHaveBeenCalledWith(LINK);
  });

  // In each case the marked part is still drawn as a link that can be clicked, and only the
  // opening is withheld. The last case has a valid link, so the sender alone decides it.
  it.each<[string, unknown, boolean]>([
    ['an empty link', '', true],
    ['no link', undefined, true],
    ['a link that is no text', 7, true],
    ['a link in a message the service did not send', LINK, false],
  ])('opens nothing for %s', async (_, deeplink, fromService) => {
    const open = vi.spyOn(deepLink, 'openDeeplink').mockImplementation(() => {});
    await drawItem(
      model,
      <ChatKitMessageNoticeItem chatMessage={notice('a{{red_line}}b', deeplink, fromService)} />,
    );
    fireEvent.click(screen.getByRole('link', { name: 'b' }));
    expect(open).not.toHaveBeenCalled();
  });

  // The opener is not replaced here, so the real one receives the link. A lone percent sign is not
  // a valid escape, and decoding it as a URI component would throw.
  it('survives a link the opener cannot read', async () => {
    await drawItem(model, <ChatKitMessageNoticeItem chatMessage={notice('a{{red_line}}b', 'lunavel://%')} />);
    expect(() => fireEvent.click(screen.getByRole('link', { name: 'b' }))).not.toThrow();
  });

  it('shows a body without the marker whole, with nothing to tap; a missing body as an empty box', async () => {
    const { container } = await drawItem(
      model,
      <ChatKitMessageNoticeItem chatMessage={notice('Just text', LINK)} />,
    );
    expect(container.textContent).toBe('Just text');
    // The deeplink is valid here, yet without a marked part there is nothing to attach it to. This
    // is checked before the second draw, because screen searches the whole document.
    expect(screen.queryByRole('link')).toBeNull();
    const empty = await drawItem(model, <ChatKitMessageNoticeItem chatMessage={customEntry({ type: 25 })} />);
    expect(empty.container.textContent).toBe('');
  });
});

describe('ChatKitMessageVideoCallItem', () => {
  // The default content applies only when the argument is left out; an explicit null is passed on
  // and gives a record without content.
  const record = (
    direction: 'received' | 'outgoing',
    content: unknown = { title: 'Video call', subtitle: '01:02' },
  ) =>
    customEntry({ type: 25, data: { style: 'canceled_video_call', content } } as JsonObject, { direction });

  // The last column is the name expected in the event. For an own record it is empty although the
  // contact has a nick, while the uuid is the peer's in both cases.
  it.each<['received' | 'outgoing', string, string]>([
    ['received', 'received', 'pia'],
    ['outgoing', 'own', ''],
  ])('a %s record sits on its side and a tap records the peer', async (direction, side, name) => {
    const event = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
    model.contactInfo = { user: { userId: PEER, nick: 'pia' }, friend: null };
    await drawItem(model, <ChatKitMessageVideoCallItem chatMessage={record(direction)} />);
    const card = screen.getByRole('button');
    expect(card.dataset.side).toBe(side);
    expect(card.style.background).toBe(side === 'own' ? 'rgb(244, 183, 191)' : 'rgb(244, 244, 244)');
    // Title and subtitle sit in separate elements, so their texts join without a space.
    expect(card.textContent).toBe('Video call01:02');
    fireEvent.click(card);
    expect(event).toHaveBeenCalledWith('lv_fake_video_send_message_click', { uuid: PEER, name });
  });

  // The contact is set between two taps on the same card, with no redraw asked for. The second tap
  // must see it, so the handler has to read the model at tap time and not keep what it saw when
  // drawn.
  it('records nothing before the contact is known, and sends absent ids as empty texts', async () => {
    const event = vi.spyOn(LVEventTracker.instance, 'event').mockImplementation(() => {});
    await drawItem(model, <ChatKitMessageVideoCallItem chatMessage={record('received', null)} />);
    fireEvent.click(screen.getByRole('button'));
    expect(event).not.toHaveBeenCalled();
    expect(screen.getByRole('button').textContent).toBe('');
    // A user without id or nick still counts as known: the event is sent, with empty texts in
    // place of undefined.
    model.contactInfo = { user: {}, friend: null };
    fireEvent.click(screen.getByRole('button'));
    expect(event).toHaveBeenCalledWith('lv_fake_video_send_message_click', { uuid: '', name: '' });
  });
});

describe('ChatKitMessageTipsItem', () => {
  // The fallback text appears only when the remote extension is null. Any extension, whatever its
  // keys, leaves the tip empty.
  it.each([
    ['without a remote extension', null, 'unknown tips'],
    ['with one', { any: 1 }, ''],
  ])('a tip %s', async (_, remoteExtension, text) => {
    const tip = new ChatMessage(
      nimMessage({ sessionId: PEER, messageType: 'tip', fromAccount: PEER, clientId: 't', remoteExtension }),
    );
    const { container } = await drawItem(model, <ChatKitMessageTipsItem chatMessage={tip} />);
    expect(container.textContent).toBe(text);
  });
});
