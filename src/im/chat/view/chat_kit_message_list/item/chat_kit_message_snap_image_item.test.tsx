/*
 * Follows a view-once photo from both ends of a chat, then checks how its stored marker is read.
 * The first two groups work in a world with two connected accounts: one sends, a chat is opened, a
 * tap is fired, and time is moved on by hand before routes, pins, events and storage are compared.
 * The last group draws the item alone with a handmade pin, so it can try marker texts that the
 * normal path would not write. The world is built anew for each test, so pins and the guide flag
 * do not carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatKitMessageSnapImageItem } from './chat_kit_message_snap_image_item';
import { PEER, later, sendFire, snapWorld } from '../../../../../test/snap_item_test_world';
import { S, SScope } from '../../../../../generated/l10n';
import { installImSdk } from '../../../../../platform/im/im_sdk';
import { MemoryImSdk } from '../../../../../platform/im/memory_im_sdk';
import { nimMessage } from '../../../../../platform/im/nim_message';
import { MessagePinExt } from '../../../../message_pin_ext';
import { ChatMessage } from '../../../view_model/chat_message';
import { ChatViewModel } from '../../../view_model/chat_view_model';
import { ChatViewModelScope } from '../../chat_view_model_scope';

const VIEWER = 'message_send_picture_viewer';
const GUIDE = 'guide_alert';
let world: Awaited<ReturnType<typeof snapWorld>>;
let english: S;

beforeAll(async () => {
  english = await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  world = await snapWorld();
});

// The real clock comes back and an empty SDK is installed, so the next test does not inherit this
// one's time or accounts.
afterEach(() => {
  vi.useRealTimers();
  installImSdk(new MemoryImSdk());
});

describe('ChatKitMessageSnapImageItem on the receiver', () => {
  it('opens once: the pin first, then the viewer with the guide over it, then the bar', async () => {
    await sendFire(world.peer, 'me', 'image');
    const model = await world.openChat(world.me, PEER);
    expect(screen.getByText(/Self-Destructing/)).toBeTruthy();
    // The closed tile must not have loaded the photo itself, or it could be seen without being
    // opened.
    expect(document.querySelector('[data-testid="snap-tile"] img[src*="photo.png"]')).toBeNull();

    fireEvent.click(world.tile());
    // No time needs to pass for the pin and the viewer; the guide appears only after the further
    // 16 ms below.
    await later(0);
    const pin = model.messageList[0]!.pinOption!;
    // The exact match on the time needs a clock that stands still between the tap and this line.
    expect(JSON.parse(pin.ext!)).toEqual({
      fire_info: { open_at: Date.now(), viewed_tips: 'This photo has been viewed' },
    });
    // Comparing parsed objects ignores the order of keys, so the order in the stored text is
    // checked separately.
    expect(pin.ext!.indexOf('open_at')).toBeLessThan(pin.ext!.indexOf('viewed_tips'));
    expect(world.routeNames().at(-1)).toBe(VIEWER);
    await later(16);
    expect(world.routeNames().slice(-2)).toEqual([VIEWER, GUIDE]);
    // The flag is stored under this exact key, odd spelling included. Changing the key would show
    // the guide again to people who have already seen it.
    expect(world.tools.store('default').getString('imDestructPhtotGuide')).toBe('1');
    expect(world.events).toHaveBeenCalledWith('lv_msg_image_burn_click', { uuid: PEER, name: 'pia_im' });

    const bar = screen.getByTestId('snap-destructed');
    // The receiver's bar has no viewed tips, although the pin holds them; an exact text match
    // proves it.
    expect(bar.textContent).toBe('Photo Self-Destructed');
    expect(bar.style.alignItems).toBe('flex-start');
  });

  it('keeps the tile and shows nothing when the pin fails; a later tap opens it', async () => {
    await sendFire(world.peer, 'me', 'image');
    const model = await world.openChat(world.me, PEER);
    // Only the next pin call fails, so the second tap below goes through. That also shows that a
    // failed try does not leave the tile locked.
    world.me.failNext('addMessagePin', 500, 'busy');
    fireEvent.click(world.tile());
    await later(100);
    // The viewer must not open without a stored pin, or the photo could be seen again and again.
    expect(world.routeNames()).toEqual([`chat_page_${PEER}`]);
    expect(model.messageList[0]!.pinOption).toBeNull();
    expect(world.tile()).toBeTruthy();

    fireEvent.click(world.tile());
    await later(16);
    expect(world.routeNames().slice(1)).toEqual([VIEWER, GUIDE]);
  });

  it('opens once however fast the taps come', async () => {
    await sendFire(world.peer, 'me', 'image');
    await world.openChat(world.me, PEER);
    fireEvent.click(world.tile());
    // The second tap follows in the same turn, before any promise of the first can settle, so a
    // check on the stored pin alone would come too late to stop it.
    fireEvent.click(world.tile());
    await later(16);
    expect(world.routeNames().filter((name) => name === VIEWER)).toHaveLength(1);
  });

  it('shows the guide on the first opening of the install only', async () => {
    // The flag is set beforehand, as an earlier opening would have left it.
    world.tools.store('default').setString('imDestructPhtotGuide', '1');
    await sendFire(world.peer, 'me', 'image');
    await world.openChat(world.me, PEER);
    fireEvent.click(world.tile());
    await later(16);
    expect(world.routeNames().slice(1)).toEqual([VIEWER]);
  });

  it('skips the burn click while the peer is unknown, and still opens', async () => {
    await sendFire(world.peer, 'me', 'image');
    const model = await world.openChat(world.me, PEER);
    // Cleared after the chat has opened, so a contact loaded on opening does not count.
    model.contactInfo = null;
    fireEvent.click(world.tile());
    await later(16);
    expect(world.events).not.toHaveBeenCalled();
    expect(world.routeNames().slice(1)).toEqual([VIEWER, GUIDE]);
  });
});

describe('ChatKitMessageSnapImageItem on the sender', () => {
  it('reopens the own tile again and again with no pin, event or guide', async () => {
    await sendFire(world.me, PEER, 'image');
    const model = await world.openChat(world.me, PEER);
    // The peer is made known on purpose: the missing event must then come from the message being
    // an own one, not from an unknown contact.
    model.contactInfo = { user: { userId: PEER, nick: 'Pia' }, friend: null };
    for (let n = 0; n < 2; n++) {
      fireEvent.click(world.tile());
      await later(16);
      expect(world.routeNames().slice(1)).toEqual([VIEWER]);
      // Closing the viewer leaves the chat page on top, so the second round starts from the same
      // routes as the first.
      world.navigator.pop();
      await later(0);
    }
    expect(model.messageList[0]!.pinOption).toBeNull();
    expect(world.events).not.toHaveBeenCalled();
    expect(world.tools.store('default').getString('imDestructPhtotGuide')).toBeNull();
  });

  it('sees the bar with the viewed tips once the receiver opened it', async () => {
    const sent = await sendFire(world.me, PEER, 'image');
    await world.openChat(world.me, PEER);
    const ext = MessagePinExt.toText(MessagePinExt.fireOpened(Date.now(), 'photo'));
    // The pin is set from the receiver's point of view: in that copy of the message the session is
    // the sender's account and the direction is received.
    await world.peer.addMessagePin({ message: { ...sent, sessionId: 'me', direction: 'received' }, ext });
    await later(0);
    const bar = screen.getByTestId('snap-destructed');
    // The label and the tips are separate texts, and textContent joins them with no space. Only
    // the sender's side shows the second one.
    expect([bar.textContent, bar.style.alignItems]).toEqual([
      'Photo Self-DestructedThis photo has been viewed',
      'flex-end',
    ]);
  });
});

describe('the marker of a view-once photo', () => {
  const draw = (direction: 'received' | 'outgoing', ext: string | null) => {
    const message = nimMessage({
      sessionId: PEER,
      messageType: 'image',
      fromAccount: direction === 'received' ? PEER : 'me',
      clientId: 'c-1',
      direction,
      attachment: {
        kind: 'image',
        path: '',
        thumbPath: '',
        url: '/p.png',
        thumbUrl: '',
        size: 1,
        width: 1,
        height: 1,
      },
    });
    // A null ext means no pin at all, which is a different case from a pin whose ext cannot be
    // used.
    const pin =
      ext === null
        ? null
        : { sessionId: PEER, sessionType: 'p2p' as const, messageClientId: 'c-1', messageLocalId: '1', ext };
    return render(
      <SScope value={english}>
        <ChatViewModelScope value={new ChatViewModel(PEER, { reviewMode: true, im: world.me })}>
          <ChatKitMessageSnapImageItem chatMessage={new ChatMessage(message, pin)} />
        </ChatViewModelScope>
      </SScope>,
    );
  };
  const opened = '{"fire_info": {"open_at": 1767614400000, "viewed_tips": "This photo has been viewed"}}';

  // The tile stays closed unless the marker is a map with a positive number as its opening time.
  // Broken JSON and wrong types must not throw, and a time written as text does not count even
  // when its digits are valid.
  it.each([
    { case: 'no pin', ext: null },
    { case: 'an empty ext', ext: '' },
    { case: 'not JSON', ext: '{"fire_info": ' },
    { case: 'no fire_info', ext: '{"audio_play_at": 5}' },
    { case: 'fire_info not a map', ext: '{"fire_info": "open"}' },
    { case: 'open_at 0', ext: '{"fire_info": {"open_at": 0, "viewed_tips": "x"}}' },
    { case: 'open_at negative', ext: '{"fire_info": {"open_at": -3}}' },
    { case: 'open_at a text', ext: '{"fire_info": {"open_at": "1767614400000"}}' },
  ])('shows the closed tile for $case', ({ ext }) => {
    draw('received', ext);
    expect(screen.getByTestId('snap-tile')).toBeTruthy();
  });

  // Both sides read the same marker; only the alignment and the tips depend on the direction.
  it.each([
    {
      direction: 'outgoing' as const,
      align: 'flex-end',
      text: 'Photo Self-Destructed' + 'This photo has been viewed',
    },
    { direction: 'received' as const, align: 'flex-start', text: 'Photo Self-Destructed' },
  ])('shows the $direction side the bar aligned to $align', ({ direction, align, text }) => {
    draw(direction, opened);
    const bar = screen.getByTestId('snap-destructed');
    expect([bar.textContent, bar.style.alignItems]).toEqual([text, align]);
    fireEvent.click(bar);
    // No chat page was pushed in this group, so the list starts empty and has to stay empty after
    // a tap on the bar.
    expect(world.routeNames()).toEqual([]);
  });

  it('shows the bar without tips for an opening that carries none', () => {
    // The opening time alone decides that the photo is spent: any positive number will do, here
    // 12, and missing tips only leave out the second text.
    draw('outgoing', '{"fire_info": {"open_at": 12}}');
    expect(screen.getByTestId('snap-destructed').textContent).toBe('Photo Self-Destructed');
  });
});
