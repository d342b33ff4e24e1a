import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConversationEntry } from './conversation_entry';
import { ConversationViewModel } from './conversation_view_model';
import { MemoryImSdk } from '../../../platform/im/memory_im_sdk';
import { apiHarness, encryptedReply, envelopeOf, type HostReply } from '../../../test/http_test_host';

interface Asked {
  path: string;
  body: { user_uuids: string[] };
}

const row = (sessionId: string, time: number): ConversationEntry => ({
  session: { sessionId, sessionType: 'p2p', lastMessageTime: time } as ConversationEntry['session'],
  friend: null,
  user: null,
  team: null,
  sticky: false,
  mute: false,
});

/** The model with rows for `rows`; `answer` answers each part_info request from its batch. */
function setUp(answer: (batch: string[]) => HostReply, rows: string[] = []) {
  const asked: string[][] = [];
  apiHarness((request) => {
    const envelope = envelopeOf(request) as Asked;
    asked.push(envelope.body.user_uuids);
    return answer(envelope.body.user_uuids);
  });
  const model = new ConversationViewModel(new MemoryImSdk());
  rows.forEach((id, i) => model._updateItem(row(id, i)));
  return { asked, model };
}

const records = (batch: string[], extra: (uuid: string) => object = () => ({})) =>
  encryptedReply({
    code: 1003,
    data: batch.map((uuid) => ({ uuid, active: { is_online: true }, ...extra(uuid) })),
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  ConversationViewModel.userBlockMap.clear();
  ConversationViewModel.userActiveMap.clear();
});

describe('netUserOnlineInfo', () => {
  it('asks 50 at a time, one request after the other', async () => {
    const accounts = Array.from({ length: 120 }, (_, i) => `u${i}`);
    const { asked, model } = setUp((batch) => records(batch));
    await model.netUserOnlineInfo(accounts);

    expect(asked.map((batch) => batch.length)).toEqual([50, 50, 20]);
    expect(ConversationViewModel.userActiveMap.get('u119')).toBe(true);
  });

  it('leaves the empty account out of the request but marks it offline', async () => {
    const { asked, model } = setUp(() => encryptedReply({ code: 1003, data: [] }));
    await model.netUserOnlineInfo(['', 'a']);

    expect(asked).toEqual([['a']]);
    expect([...ConversationViewModel.userActiveMap]).toEqual([
      ['', false],
      ['a', false],
    ]);
  });

  it.each([
    ['a refusal', encryptedReply({ code: 1004, message: 'no' })],
    ['a failed exchange', { error: { code: -1, message: 'offline' } } as HostReply],
  ])('after %s asks the same peers again and not the rest', async (_name, failure) => {
    const replies = [failure];
    const accounts = Array.from({ length: 60 }, (_, i) => `u${i}`);
    const { asked, model } = setUp((batch) => replies.shift() ?? records(batch));
    await model.netUserOnlineInfo(accounts);
    expect(asked).toHaveLength(1);
    expect(ConversationViewModel.userActiveMap.size).toBe(0);

    await model.netUserOnlineInfo(accounts);
    expect(asked.map((batch) => batch.length)).toEqual([50, 50, 10]);
    expect(ConversationViewModel.userActiveMap.get('u0')).toBe(true);
  });

  it('drops the rows of peers blocked either way, now and earlier in the run', async () => {
    const blocked: Record<string, object> = { b: { is_block: true }, c: { is_block_u: true } };
    const { model } = setUp((batch) => records(batch, (uuid) => blocked[uuid] ?? {}), ['a', 'b', 'c', 'd']);
    await model.netUserOnlineInfo(['a', 'b', 'c']);
    expect(model.conversationList.map((e) => e.session.sessionId)).toEqual(['d', 'a']);

    ConversationViewModel.userBlockMap.set('d', true);
    await model.netUserOnlineInfo(['a']);
    expect(model.conversationList.map((e) => e.session.sessionId)).toEqual(['a']);
  });
});
