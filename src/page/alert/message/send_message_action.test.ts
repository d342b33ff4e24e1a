/*
 * Checks which messages an acknowledgement's answer makes the app send, and in what order. Both
 * send methods of ChatViewModel are replaced by recorders that push a label and their arguments to
 * the shared list, so each expectation compares the whole list of sends. The table covers
 * accepted, skipped and refused answers, and the last test holds the first send open to prove that
 * the second waits for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendMessageAction } from './send_message_action';
import { ChatViewModel } from '../../../im/chat/view_model/chat_view_model';

/**
 * The payload sits two levels deep because sendMessageAction unwraps data twice before it looks
 * for the message list and the receiver.
 */
const answer = (data: unknown) => ({ code: 1009, message: '', data: { data } });
const rose = { scene: 'match_free_send_rose_gift', gift_id: 'r1' };

let sent: unknown[][];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A fresh list for each test; the recorders read the variable when called, so they push to the
  // new one.
  sent = [];
  vi.spyOn(ChatViewModel, 'sendTextLVMessage').mockImplementation(
    async (...args) => void sent.push(['text', ...args]),
  );
  vi.spyOn(ChatViewModel, 'sendRoseGiftLVMessage').mockImplementation(
    async (...args) => void sent.push(['rose', ...args]),
  );
});

describe('sendMessageAction', () => {
  it.each<[string, unknown, unknown[][]]>([
    [
      'a text and an unknown type',
      { receiver: { uuid: 'u1' }, message: [{ type: 0, body: { msg: 'hi' } }, { type: 7 }] },
      [['text', 'hi', 'u1']],
    ],
    [
      'the free rose with its extension, and a rose of another scene',
      {
        receiver: { uuid: 'u1' },
        message: [
          { type: 100, body: rose, ex: { from: 'card' } },
          { type: '100', body: { scene: 'paid' } },
        ],
      },
      [['rose', rose, { from: 'card' }, 'u1']],
    ],
    [
      'lenient values: a numeric text type, an absent type, a number as text',
      { receiver: { uuid: 'u1' }, message: [{ type: '0', body: { msg: 12 } }, { body: {} }, 'junk'] },
      [
        ['text', '12', 'u1'],
        ['text', '', 'u1'],
      ],
    ],
    ['a message list that is not a list', { receiver: { uuid: 'u1' }, message: { type: 0 } }, []],
    ['a receiver who is not the card sender', { receiver: { uuid: 'u2' }, message: [{ type: 0 }] }, []],
    ['no receiver', { message: [{ type: 0, body: { msg: 'hi' } }] }, []],
  ])('for %s', async (_name, data, expected) => {
    // The card's sender is u1 in each row, so the row whose receiver is u2 must send nothing.
    await sendMessageAction(answer(data), 'u1');
    expect(sent).toEqual(expected);
  });

  it('sends one message after the other', async () => {
    let finishFirst = () => {};
    // Replaces only the first send with one that stays pending until finishFirst is called; the
    // second falls back to the recorder from beforeEach.
    vi.mocked(ChatViewModel.sendTextLVMessage).mockImplementationOnce(
      (...args) =>
        new Promise((resolve) => {
          sent.push(['text', ...args]);
          finishFirst = () => resolve();
        }),
    );
    const data = {
      receiver: { uuid: 'u1' },
      message: [
        { type: 0, body: { msg: 'a' } },
        { type: 0, body: { msg: 'b' } },
      ],
    };
    const done = sendMessageAction(answer(data), 'u1');
    // The first send is recorded before the call even returns. This turn of the microtask queue
    // gives a second, unawaited send the chance to show up and fail the next check.
    await Promise.resolve();
    expect(sent).toEqual([['text', 'a', 'u1']]);
    finishFirst();
    await done;
    expect(sent).toEqual([
      ['text', 'a', 'u1'],
      ['text', 'b', 'u1'],
    ]);
  });
});
