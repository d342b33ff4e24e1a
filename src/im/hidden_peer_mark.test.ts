import { describe, expect, it } from 'vitest';
import { isHiddenPeer } from './hidden_peer_mark';

describe('isHiddenPeer', () => {
  it.each([
    ['{"is_chat_show":"0"}', true],
    ['{"is_chat_show": "0"}', false],
    ['{"is_chat_show":0}', false],
    ['{"is_chat_show":"1"}', false],
    ['{"is_chat_show":"0","vip":1}', false],
    ['', false],
    [null, false],
  ])('%s hides the peer: %s', (extension, hidden) => {
    expect(isHiddenPeer(extension)).toBe(hidden);
  });
});
