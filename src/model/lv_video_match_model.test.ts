/*
 * Covers reading a video-call order and writing it back, with a table of cases for how the account
 * id splits the channel credentials into own and peer. The helpers below build the input and the
 * expected records. The remaining cases separate parts that reject a wrong type from parts that
 * convert it or fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { LvVideoMatchModel } from './lv_video_match_model';
import { LvvmReal, LvvmRealAgora } from './lvvm_real';
import { videoMatchJson } from '../test/model_fixtures';

/**
 * `data` is JSON source pasted in as it stands, so a text value needs its own quotes and escapes.
 */
const real = (data: string, accountId: string | null = 'a1') =>
  LvvmReal.fromJson(jsonDecode(`{"agora_rtc_data": ${data}}`), accountId);
/**
 * Starts from the defaults the reader gives absent keys, so `agora({ uid: 8 })` equals an entry
 * that held only a uid.
 */
const agora = (init: Partial<LvvmRealAgora>) =>
  new LvvmRealAgora({ uid: 0, token: '', channel: '', expired_seconds: 0, ...init });

describe('LvVideoMatchModel', () => {
  it('reads a full order and writes only the own credentials under "agora_rtc"', () => {
    const order = LvVideoMatchModel.fromJson(jsonDecode(videoMatchJson), 'a1');
    expect(order.real).toEqual(
      new LvvmReal({
        own: agora({ uid: 7, token: 'rtc-a1', channel: 'ch-5', expired_seconds: 3600 }),
        peer: agora({ uid: 8 }),
      }),
    );
    const written = order.toJson();
    expect(Object.keys(written)).toEqual([
      'uuid',
      'status',
      'duration',
      'call_user',
      'answer_user',
      'real',
      'fake',
      'nim_room',
      'call_order',
      'call_config',
    ]);
    expect(jsonEncode(written.real)).toBe(
      '{"agora_rtc":{"uid":7,"token":"rtc-a1","channel":"ch-5","expired_seconds":3600}}',
    );
    // Writing isn't the reverse of reading here: the credentials go out under `agora_rtc`, while
    // the reader looks for `agora_rtc_data`, finds nothing and returns an empty record.
    expect(LvvmReal.fromJson(written.real, 'a1')).toEqual(new LvvmReal());
  });

  it('reads an empty object as an order without any field', () => {
    expect(jsonEncode(LvVideoMatchModel.fromJson({}, 'a1').toJson())).toBe(
      '{"uuid":null,"status":null,"duration":null,"call_user":null,"answer_user":null,"real":null,"fake":null,' +
        '"nim_room":null,"call_order":null,"call_config":null}',
    );
  });

  // The last entry that isn't the account's own wins as peer, even when it is null: with b2 = {uid
  // 8} followed by c3 = null, the peer ends as null, not uid 8.
  it.each<[string, string, string | null, LvvmRealAgora | null, LvvmRealAgora | null]>([
    ['own entry by id', '{"b2": {"uid": 8}, "a1": {"uid": 7}}', 'a1', agora({ uid: 7 }), agora({ uid: 8 })],
    [
      'the key "" without account',
      '{"": {"uid": 1}, "a1": {"uid": 7}}',
      null,
      agora({ uid: 1 }),
      agora({ uid: 7 }),
    ],
    ['only another user', '{"b2": {"uid": 8}}', 'a1', null, agora({ uid: 8 })],
    ['the later of two others', '{"b2": {"uid": 8}, "c3": {"uid": 9}}', 'a1', null, agora({ uid: 9 })],
    ['a later null other', '{"b2": {"uid": 8}, "c3": null}', 'a1', null, null],
    ['case-sensitive ids', '{"A1": {"uid": 7}}', 'a1', null, agora({ uid: 7 })],
    ['JSON text of the object', '"{\\"a1\\": {\\"uid\\": 7}}"', 'a1', agora({ uid: 7 }), null],
    ['a number', '5', 'a1', null, null],
    ['an array', '[{"uid": 7}]', 'a1', null, null],
  ])('picks credentials: %s', (_, data, accountId, own, peer) => {
    expect(real(data, accountId)).toEqual(new LvvmReal({ own, peer }));
  });

  it.each([
    ['"agora_rtc_data": "x"', '{"real": {"agora_rtc_data": "x"}}'],
    ['an entry that is a number', '{"real": {"agora_rtc_data": {"a1": 5}}}'],
    ['"call_user" as text', '{"call_user": "a1"}'],
    ['a user age as text', '{"answer_user": {"age": "30"}}'],
  ])('fails on %s', (_, text) => {
    expect(() => LvVideoMatchModel.fromJson(jsonDecode(text), 'a1')).toThrow(FormatError);
  });

  // `toMatchObject` compares just the listed fields. An empty `call_config` yields zeros, whereas
  // an order without that key keeps it null.
  it.each([
    [
      '{"call_config": {}}',
      { call_config: { match_ping_interval: 0, call_ping_interval: 0, join_timeout: 0 } },
    ],
    ['{"call_config": {"call_ping_interval": "15"}}', { call_config: { call_ping_interval: 15 } }],
    ['{"nim_room": {"roomid": 12}}', { nim_room: { name: '', roomid: '12', creator: '' } }],
  ])('reads the lenient parts of %s', (text, expected) => {
    expect(LvVideoMatchModel.fromJson(jsonDecode(text), null)).toMatchObject(expected);
  });
});
