/*
 * Checks the one-line preview of a replied-to message against an in-memory IM client. Each case
 * stores a message first and then asks for its preview by client id, so the query, the sender's
 * name lookup and the choice of text are tested together. The client is built anew before each
 * test, so messages stored by one case are not there for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageHelper } from './chat_message_helper';
import { namesTestWorld } from './names_test_world';
import type { NIMMessageType } from '../../../../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../../../../platform/im/memory_im_sdk';
import { nimMessage } from '../../../../../platform/im/nim_message';

let im: MemoryImSdk;

beforeEach(async () => {
  im = await namesTestWorld();
});

afterEach(() => vi.restoreAllMocks());

describe('ChatMessageHelper.getReplayMessageText', () => {
  // The client id is made from the kind, so a text message is stored as "c-text", the id the last
  // test asks for by hand.
  const stored = async (messageType: NIMMessageType, text: string | null = null) =>
    (
      await im.saveMessage({
        message: nimMessage({
          sessionId: 'cat',
          messageType,
          fromAccount: 'cat',
          clientId: `c-${messageType}`,
          text,
        }),
        time: 1,
      })
    ).value!;

  it.each([
    ['text', 'hello', 'Kitty : hello'],
    ['image', null, 'Kitty : [Image]'],
    ['audio', null, 'Kitty : [Audio]'],
    ['video', null, 'Kitty : [Video]'],
    ['location', null, 'Kitty : [Location]'],
    ['file', null, 'Kitty : [File]'],
    ['avchat', null, 'Kitty : '],
    ['custom', null, 'Kitty : [Custom Message]'],
    ['notification', null, 'Kitty : [Custom Message]'],
  ] as const)('previews a replied %s message', async (kind, text, preview) => {
    const message = await stored(kind, text);
    await expect(ChatMessageHelper.getReplayMessageText(message.clientId, 'cat', 'p2p', im)).resolves.toBe(
      preview,
    );
  });

  it('answers "..." for no client id, a message not stored and a failed query', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await stored('text', 'hi');
    const answers = [
      await ChatMessageHelper.getReplayMessageText('', 'cat', 'p2p', im),
      await ChatMessageHelper.getReplayMessageText('c-missing', 'cat', 'p2p', im),
    ];
    // "c-text" is stored by now, so this "..." can only come from the failed query and not from a
    // missing message.
    im.failNext('queryMessagesByClientIds', 500, 'down');
    answers.push(await ChatMessageHelper.getReplayMessageText('c-text', 'cat', 'p2p', im));
    expect(answers).toEqual(['...', '...', '...']);
  });
});
