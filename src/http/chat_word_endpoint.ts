// The greeting phrases of the chat greet bar.
import { API_SUCCESS } from './api_response_body';
import type { HttpUtil } from './http_util';
import { LvChatWord } from '../model/lv_chat_word';
import { FormatError, readRecords } from '../model/json_read';

/**
 * The server's phrases, in its order. Only a success reply's list counts: a refusal that happens
 * to carry a list fails like a reply without one.
 */
export async function netChatWords(http: HttpUtil): Promise<LvChatWord[]> {
  const reply = await http.request('/v1/chat/chat_word');
  if (reply.code !== API_SUCCESS) throw new Error(`chat words refused with code ${String(reply.code)}`);
  if (!Array.isArray(reply.data)) throw new FormatError('expected a list').at('data');
  return readRecords(reply.data, 'data', LvChatWord.fromJson);
}
