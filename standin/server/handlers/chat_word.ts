/*
 * Serves signed-in callers a deep copy of the chat words, which keeps the shared fixture
 * unchanged.
 */
import { signedIn } from './accounts';
import { ok, type ApiRoute } from './api_types';
import { chatWords } from '../../fixtures/chat_words';

export const chatWordRoutes: ApiRoute[] = [
  { method: 'get', path: '/v1/chat/chat_word', handle: signedIn(() => ok(structuredClone(chatWords))) },
];
