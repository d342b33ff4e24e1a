/*
 * Mounts the message list over an in-memory chat between two clients and checks the pill, the read
 * receipt, the short-list height and the loading of older pages. The peer's client sends, the
 * model under test receives, and scrolls are faked by setting the scroller's position and firing
 * the event. Sizes are fixed by hand, so offsets from the newest end are exact. Time moves only
 * when a test advances the fake timers, which the pill's one-second countdown depends on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatKitMessageList } from './chat_kit_message_list';
import { ChatKitMessageListController } from './chat_kit_message_list_controller';
import { S, SScope } from '../../../../generated/l10n';
import type { MemoryImSdk } from '../../../../platform/im/memory_im_sdk';
import { openChat, sendTexts, settle, startChatWorld } from '../../../../test/chat_test_world';
import type { ChatViewModel } from '../../view_model/chat_view_model';
import { ChatViewModelScope } from '../chat_view_model_scope';

/**
 * Gives a threshold of 892 - 120 = 772, the same sum the list's state makes from the height it is
 * given.
 */
const SCREEN = 892;
// Counting starts this far from the newest end: the screen height minus 120.
const THRESHOLD = SCREEN - 120;
// The list's content scrolls this far.
const EXTENT = 20_000;

let me: MemoryImSdk;
let peer: MemoryImSdk;

beforeEach(async () => {
  ({ me, peer } = await startChatWorld());
});
// The tests advance fake timers, so real ones are put back after each.
afterEach(() => vi.useRealTimers());

/**
 * Lets the list settle before returning, so a test can scroll at once. A small `itemHeight` makes
 * many rows fit the viewport, for tests that need every row drawn.
 */
async function mountList(model: ChatViewModel, itemHeight = 100) {
  const s = await S.load({ languageCode: 'en' });
  render(
    <SScope value={s}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: SCREEN, itemHeight }}>
        <ChatViewModelScope value={model}>
          <ChatKitMessageList controller={new ChatKitMessageListController(SCREEN)} />
        </ChatViewModelScope>
      </VirtuosoMockContext.Provider>
    </SScope>,
  );
  // Virtuoso places its first rows a few frames after mounting.
  await act(() => vi.advanceTimersByTimeAsync(100));
  // The list takes its furthest offset from scrollHeight - clientHeight, so these two values make
  // that exactly EXTENT.
  const scroller = screen.getByTestId('virtuoso-scroller');
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: SCREEN });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: EXTENT + SCREEN });
  /** Scrolls to `offset` from the newest end. */
  const scrollTo = (offset: number) =>
    act(() => {
      // The list measures from the newest end and the DOM from the top: offset 0 is scrollTop
      // 20000, and offset EXTENT is scrollTop 0.
      scroller.scrollTop = EXTENT - offset;
      fireEvent.scroll(scroller);
    });
  return { scroller, scrollTo };
}

/**
 * The pill stays in the document while hidden, so its visibility is read from the data attribute
 * and not from its presence.
 */
const pill = () => screen.getByTestId('more-pill');
const pillText = () => pill().textContent;
const pillShown = () => pill().dataset.visible === 'true';

async function receive(count: number) {
  await act(async () => {
    await sendTexts(peer, 'me', count);
    await settle();
  });
}

describe('the new-messages pill', () => {
  // The comparison is strict: 772 leaves the pill hidden and 773 shows it. The text is empty in
  // both cases, since nothing has arrived since the scroll.
  it.each([
    ['at the threshold', THRESHOLD, false],
    ['just past it', THRESHOLD + 1, true],
  ])('%s a scroll shows it: %s', async (_name, offset, shown) => {
    const { model } = openChat(me);
    await sendTexts(peer, 'me', 30);
    const { scrollTo } = await mountList(model);
    scrollTo(offset);
    expect(pillShown()).toBe(shown);
    expect(pillText()).toBe('');
  });

  it('counts arrivals only while the reader is away, and clears at the newest end', async () => {
    const { model } = openChat(me);
    await sendTexts(peer, 'me', 30);
    const { scrollTo } = await mountList(model);
    // Offset 10 is within the threshold, so counting has not begun and the arrival is not counted.
    scrollTo(10);
    await receive(1);
    expect(pillShown()).toBe(false);

    // Offset 972 is past the threshold, which starts an empty pending list for the next arrivals
    // to fill.
    scrollTo(THRESHOLD + 200);
    await receive(1);
    expect(pillText()).toBe('1 new message');
    await receive(1);
    expect(pillText()).toBe('2 new messages');

    scrollTo(0);
    expect(pillShown()).toBe(false);
    expect(pillText()).toBe('');
  });

  it('goes about 6 s after the last scroll when nothing is pending, and stays while something is', async () => {
    const { model } = openChat(me);
    await sendTexts(peer, 'me', 30);
    const { scrollTo } = await mountList(model);
    scrollTo(THRESHOLD + 200);
    // The scroll sets the countdown to 6. Five ticks leave 1, so the pill still shows; the sixth
    // reaches 0 and hides it.
    act(() => vi.advanceTimersByTime(5000));
    expect(pillShown()).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(pillShown()).toBe(false);

    scrollTo(THRESHOLD + 300);
    await receive(1);
    // The countdown runs out here too, but a pending message keeps the pill.
    act(() => vi.advanceTimersByTime(10_000));
    expect(pillText()).toBe('1 new message');
  });

  it('a tap stops the count and leaves hiding to the scroll that follows', async () => {
    const { model } = openChat(me);
    await sendTexts(peer, 'me', 30);
    const { scrollTo } = await mountList(model);
    scrollTo(THRESHOLD + 200);
    await receive(2);
    fireEvent.click(screen.getByTestId('more-float-button'));
    expect(pillText()).toBe('');
    expect(pillShown()).toBe(true);
    // The tap dropped the pending list, so this arrival has nowhere to be counted until a scroll
    // past the threshold starts a new one.
    await receive(1);
    expect(pillText()).toBe('');
  });
});

describe('the read receipt', () => {
  it('goes once for the newest received message that asks, on the rebuilds that follow', async () => {
    const { model } = openChat(me);
    const built = await peer.createTextMessage({ sessionId: 'me', sessionType: 'p2p', text: 'hi' });
    const asked = built.value!;
    // The flag is set before sending, because the list sends a receipt only for a message that
    // asks for one.
    asked.receiptRequested = true;
    await peer.sendMessage({ message: asked, resend: false });
    // Spied on before mounting, since the first receipt goes out in an effect of the mount itself.
    const receipt = vi.spyOn(model, 'sendMessageP2PReceipt');
    await mountList(model);
    expect(receipt.mock.calls.map(([message]) => message.clientId)).toEqual([asked.clientId]);
    // A newer own message does not hide the received one, and it is not asked for again.
    await act(async () => {
      await model.sendTextMessage('mine');
      await settle();
    });
    expect(receipt).toHaveBeenCalledTimes(1);
  });
});

describe('the list', () => {
  it.each([
    [9, true],
    [10, false],
  ])('with %i messages shrink-wraps: %s', async (count, shrinks) => {
    const { model } = openChat(me);
    await sendTexts(peer, 'me', count);
    await mountList(model);
    const root = screen.getByTestId('virtuoso-scroller');
    // Nine rows are under the limit of 10, so the inline height becomes 900px. Ten rows fill the
    // space instead and never get a height of 1000px.
    expect(root.style.height === `${count * 100}px`).toBe(shrinks);
  });

  it('asks for one older page at a time and lists every message once', async () => {
    const { model } = openChat(me);
    await sendTexts(peer, 'me', 150);
    const fetch = vi.spyOn(model, 'fetchMoreMessage');
    // At 4 pixels a row, 150 rows take 600 and fit the 892 viewport, so every message can be found
    // in the document.
    const { scrollTo } = await mountList(model, 4);
    // Reaches the oldest end, steps off by one and reaches it again while the first fetch is still
    // pending; the second request must be dropped.
    scrollTo(EXTENT);
    scrollTo(EXTENT - 1);
    scrollTo(EXTENT);
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(settle);
    const texts = screen.getAllByTestId('message-bubble').map((bubble) => bubble.textContent);
    // The length catches a missing message, and the set catches one listed twice.
    expect(texts).toHaveLength(150);
    expect(new Set(texts).size).toBe(150);
  });

  it('shows a page the model inserted twice only once', async () => {
    const { model } = openChat(me);
    await sendTexts(peer, 'me', 20);
    const { scroller } = await mountList(model, 4);
    // The model's list is newest first, so this takes the five oldest messages and turns them
    // oldest first before handing them back as if they were an older page.
    const oldest = model.messageList.slice(-5).reverse();
    await act(() => model._onListFetchSuccess(oldest, 'older'));
    const texts = within(scroller)
      .getAllByTestId('message-bubble')
      .map((bubble) => bubble.textContent);
    expect(texts).toEqual(Array.from({ length: 20 }, (_, n) => `m${n}`));
  });
});
