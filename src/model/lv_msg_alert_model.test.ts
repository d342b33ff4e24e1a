/*
 * Checks the alert message and the page records its raw data is later read into. The alert tests
 * cover storage and the strictness of the outer envelope; the page tests cover round trips, the
 * choice of like show, label checks and the lenient button payload. The last test joins both
 * halves by editing a card and putting it back into its alert. Input goes through jsonDecode
 * instead of JSON.parse where number spelling matters, since 22 and 22.0 must stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { LvMessageGiftData } from './lv_message_gift_data';
import { LvMessageLikeData, LvMessageWannaChatData } from './lv_message_like_data';
import { LvMessageMatchData } from './lv_message_match_data';
import { LvMessageReplyData } from './lv_message_reply_data';
import { LvMsgAlertModel } from './lv_msg_alert_model';
import {
  compact,
  giftDataJson,
  likeDataJson,
  matchDataJson,
  msgAlertJson,
  replyDataJson,
} from '../test/model_fixtures';
import { rewritten, wannaChatDataJson } from '../test/model_fixtures';

/**
 * Encodes the UTF-8 bytes, so text outside ASCII survives the trip through unbase64.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const unbase64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

describe('LvMsgAlertModel', () => {
  it('survives the stored queue form (Base64 of Base64 texts) with its raw data unchanged', () => {
    const alert = LvMsgAlertModel.fromJson(jsonDecode(msgAlertJson));
    // Two layers: each alert's JSON becomes one Base64 text, the texts form a JSON list, and that
    // list is Base64 encoded again. The lines below undo the layers in reverse order.
    const stored = base64(jsonEncode([base64(jsonEncode(alert.toJson()))]));
    const [card] = jsonDecode(unbase64(stored)) as string[];
    const back = LvMsgAlertModel.fromJson(jsonDecode(unbase64(card ?? '')));
    expect(back).toEqual(alert);
    expect(jsonEncode(back.toJson())).toBe(compact(msgAlertJson));
    // JSON.stringify would print this number as 4, so the check proves that the codec keeps the
    // decimal form inside raw data.
    expect(jsonEncode(back.data)).toContain('"score":4.0');
  });

  // Missing keys must give the constructor's own defaults: null data and an empty page list.
  it('reads a payload without page or data', () => {
    expect(LvMsgAlertModel.fromJson({ type: 22 })).toEqual(new LvMsgAlertModel({ type: 22 }));
  });

  // Reading the alert must succeed here although its show is the number 5; only the later read of
  // the page data throws.
  it('queues an alert whose page data its card could not read', () => {
    const alert = LvMsgAlertModel.fromJson(
      jsonDecode('{"page": ["liked_you_show"], "data": {"liked_you_show": 5}}'),
    );
    expect(() => LvMessageLikeData.fromJson(alert.data)).toThrow(FormatError);
  });

  // One wrong type per row: a number among the page names, a text instead of the list, a decimal
  // type, and data sent as JSON text instead of an object.
  it.each([
    '{"page": ["liked_you_show", 3]}',
    '{"page": "liked_you_show"}',
    '{"type": 22.0}',
    '{"data": "{}"}',
  ])('fails on %s', (text) => {
    expect(() => LvMsgAlertModel.fromJson(jsonDecode(text))).toThrow(FormatError);
  });
});

describe('page data records', () => {
  // The readers are handed over unbound, which also proves that they do not depend on "this".
  it.each([
    ['LvMessageLikeData', LvMessageLikeData.fromJson, likeDataJson],
    ['LvMessageMatchData', LvMessageMatchData.fromJson, matchDataJson],
    ['LvMessageReplyData', LvMessageReplyData.fromJson, replyDataJson],
    ['LvMessageGiftData', LvMessageGiftData.fromJson, giftDataJson],
    ['LvMessageWannaChatData', LvMessageWannaChatData.fromJson, wannaChatDataJson],
  ])('%s writes a full card back to the same text', (_, read, text) => {
    // Comparing text, not objects, also pins the key order that each toJson writes.
    expect(rewritten(read, text)).toBe(compact(text));
  });

  // Builds the smallest usable show; the title alone tells which key it came from.
  const show = (title: string) => `{"title": "${title}"}`;
  // The last row holds 7 under the second key. It would throw if read, so the row passes only when
  // the search stops at the first show found.
  it.each([
    ['the first key', `{"liked_you_show": ${show('a')}, "at_nearby_show": ${show('b')}}`, 'a'],
    ['the second key', `{"at_nearby_show": ${show('b')}, "liked_you_dumb_show": ${show('c')}}`, 'b'],
    ['the third key', `{"liked_you_dumb_show": ${show('c')}}`, 'c'],
    ['a null first key', `{"liked_you_show": null, "liked_you_dumb_show": ${show('c')}}`, 'c'],
    ['without looking at later keys', `{"liked_you_show": ${show('a')}, "at_nearby_show": 7}`, 'a'],
  ])('takes the like show from %s, written back under "liked_you_show"', (_, text, title) => {
    const data = LvMessageLikeData.fromJson(jsonDecode(text));
    expect(data.liked_you_show?.title).toBe(title);
    // Both keys appear although no row supplies a send-a-rose show, because null shows are written
    // too.
    expect(Object.keys(data.toJson())).toEqual(['liked_you_show', 'send_a_rose_gift_show']);
  });

  it('checks label chips and drops them', () => {
    const data = LvMessageWannaChatData.fromJson(
      jsonDecode('{"wanna_chat_show": {"labels": [{"content": "Cafe", "color": "#fff"}]}}'),
    );
    expect(data.toJson().wanna_chat_show).not.toHaveProperty('labels');
    // The entry 1 is not an object, so reading must fail even though valid labels are thrown away.
    expect(() => LvMessageWannaChatData.fromJson(jsonDecode('{"wanna_chat_show": {"labels": [1]}}'))).toThrow(
      FormatError,
    );
  });

  it('reads a button entry leniently', () => {
    const text = `{"liked_you_show": {"widgets": [{"type": "custom.button", "data":
      {"text": 5, "auto_close_millisecond": "1500", "redirect_info": {"delay_time": 16.7}}}]}}`;
    // The payload sits three levels down; the optional chaining lets a missing level show up as a
    // failed match below instead of a TypeError.
    const data = LvMessageLikeData.fromJson(jsonDecode(text)).liked_you_show?.widgets[0]?.data;
    expect(data).toMatchObject({ text: '5', auto_close_millisecond: 1500 });
    expect(data?.redirect_info).toMatchObject({ deeplink: null, delay_time: 16 });
  });

  // The outcome false stands for "reads as null". The texts show the split: "[1]" holds a list and
  // is dropped, while "{}" is refused although it holds an object.
  it.each([
    ['[]', false],
    ['"[1]"', false],
    ['"x"', FormatError],
    ['"{}"', FormatError],
  ])('reads "redirect_info": %s', (value, outcome) => {
    // Wrapped in a function so that the error is thrown inside expect, where toThrow can catch it.
    const read = () =>
      LvMessageGiftData.fromJson(
        jsonDecode(`{"new_user_give_rose_show": {"widgets": [{"data": {"redirect_info": ${value}}}]}}`),
      );
    if (outcome === FormatError) expect(read).toThrow(FormatError);
    else expect(read().new_user_give_rose_show?.widgets[0]?.data?.redirect_info).toBeNull();
  });

  it('fills the rose-gift card built on the device and writes it back into the alert', () => {
    const alert = new LvMsgAlertModel({
      type: 22,
      scene: 'new_user_give_rose_alert',
      page: ['new_user_give_rose_show'],
      data: jsonDecode(
        '{"new_user_give_rose_show": {"widgets": [{"type": "custom.button", ' +
          '"name": "new_user_give_rose_alert.new_user_give_rose_show.know", "data": {"text": "Keep the Gift"}}]}}',
      ) as LvMsgAlertModel['data'],
    });
    const gift = LvMessageGiftData.fromJson(alert.data);
    const card = gift.new_user_give_rose_show;
    // The card is the same object that gift holds, so the new title is part of what gift.toJson()
    // writes next. The check also narrows the type from null.
    if (card) card.title = 'A rose for you';
    alert.data = gift.toJson();
    // Goes through text and a fresh read of the alert, as a stored alert would, so the edit must
    // survive encoding and not just live in shared objects.
    const back = LvMessageGiftData.fromJson(
      LvMsgAlertModel.fromJson(jsonDecode(jsonEncode(alert.toJson()))).data,
    );
    expect(back).toEqual(gift);
    expect(back.new_user_give_rose_show?.widgets[0]?.data?.text).toBe('Keep the Gift');
  });
});
