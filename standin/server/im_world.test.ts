/*
 * Fills one conversation of an ImWorld one message past its bound and checks that both parties'
 * histories stop at the bound with the oldest message gone.
 */
import { describe, expect, it } from 'vitest';
import { ImWorld, MAX_HISTORY_PER_SESSION, type StoredMessage } from './im_world';

const message = (n: number): Omit<StoredMessage, 'serverId'> => ({
  clientId: `c${n}`,
  from: 'a',
  to: 'b',
  messageType: 'text',
  text: `m${n}`,
  time: n,
  attachment: null,
  remoteExtension: null,
  pushContent: '',
  pushPayload: null,
  receiptRequested: false,
  env: '',
  replyLink: null,
  customConfig: null,
});

describe('ImWorld', () => {
  it('keeps a bounded history per conversation on both sides, dropping the oldest', () => {
    const world = new ImWorld(() => 0);
    // The loop includes the bound itself: with 5000 it stores 5001 messages, c0 to c5000, so c0
    // drops out and c1 becomes the oldest.
    for (let n = 0; n <= MAX_HISTORY_PER_SESSION; n++) world.store(message(n));
    for (const [account, peer] of [
      ['a', 'b'],
      ['b', 'a'],
    ]) {
      const history = world.history(account!, peer!);
      expect([history.length, history[0]!.clientId]).toEqual([MAX_HISTORY_PER_SESSION, 'c1']);
    }
  });
});
