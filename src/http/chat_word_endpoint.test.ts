/*
 * Runs netChatWords against a fake host that gives one fixed reply to whatever is sent. The tests
 * check the request that went out, the order and content of the phrases that come back, and the
 * replies that must reject the promise instead of yielding a list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { netChatWords } from './chat_word_endpoint';
import { apiHarness, encryptedReply, envelopeOf, type HostReply } from '../test/http_test_host';
import { LvChatWord } from '../model/lv_chat_word';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Hands back the pending promise instead of awaiting it, so a test can check either its value or
 * its rejection.
 */
const ask = (reply: HostReply) => {
  const harness = apiHarness(() => reply);
  return { words: netChatWords(harness.http), received: harness.received };
};

describe('netChatWords', () => {
  it('GETs the phrases without parameters and keeps the server order', async () => {
    // The second record has no word; it must equal a model built without one, not fail the list.
    const { words, received } = ask(
      encryptedReply({ code: 1003, data: [{ uuid: 'b', word: 'Hey' }, { uuid: 'a' }] }),
    );
    expect(await words).toEqual([new LvChatWord({ uuid: 'b', word: 'Hey' }), new LvChatWord({ uuid: 'a' })]);
    expect(envelopeOf(received[0]!)).toMatchObject({ path: '/v1/chat/chat_word', method: 'get', body: {} });
  });

  it('reads an empty list as no phrases', async () => {
    expect(await ask(encryptedReply({ code: 1003, data: [] })).words).toEqual([]);
  });

  // The first row pins the order of the checks: its list is well formed, yet code 1004 must reject
  // before the data is looked at.
  it.each<[string, HostReply]>([
    ['a refusal that carries a list', encryptedReply({ code: 1004, data: [{ uuid: 'a', word: 'Hi' }] })],
    ['a reply without "data"', encryptedReply({ code: 1003 })],
    ['a list of texts', encryptedReply({ code: 1003, data: ['Hi'] })],
    ['a failed exchange', { error: { code: -1, message: 'offline' } }],
  ])('fails on %s', async (_name, reply) => {
    await expect(ask(reply).words).rejects.toBeDefined();
  });
});
