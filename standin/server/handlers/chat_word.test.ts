/*
 * Sends GET requests for the chat words straight through the dispatcher, each against a new
 * WorldState, and checks the answer for a known token and for one that is not known. No HTTP
 * server or signed request takes part.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from './handler_table';
import { chatWords } from '../../fixtures/chat_words';
import { demoToken } from '../../fixtures/world_seed';
import { WorldState } from '../world_state';

const ask = (token: string) =>
  dispatch(
    { path: '/v1/chat/chat_word', query: new URLSearchParams(), method: 'get', body: {}, token, origin: '' },
    new WorldState(),
  );

describe('/v1/chat/chat_word', () => {
  it('answers a signed-in caller with the seeded phrases in order', () => {
    expect(ask(demoToken)).toEqual({
      status: 200,
      reply: { code: 1003, message: 'success', data: chatWords },
    });
  });

  it('refuses a caller without a known token', () => {
    expect(ask('').status).toBe(401);
  });
});
