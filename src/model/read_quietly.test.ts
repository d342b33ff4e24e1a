/*
 * Exercises the retry loop of readQuietly through a real strict reader with deep nesting, the
 * like-message data. The cases show that a bad value costs just itself, that list entries and
 * whole sections can be dropped, that input which is no object gives the empty record, and that
 * the caller's input is not changed.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../lib/json_codec';
import { LvMessageLikeData } from './lv_message_like_data';
import { readQuietly } from './read_quietly';

const like = (text: string) => readQuietly(LvMessageLikeData.fromJson, jsonDecode(text) as never);

describe('readQuietly', () => {
  it('reads a value of the wrong kind as absent and keeps the rest of the record', () => {
    // Wrong values sit at several depths. The reader reports one failure at a time, so readQuietly
    // removes the value at that path and reads again until a pass succeeds.
    const data = like(`{"liked_you_show": {"subtitle": "Hi", "title": 5,
      "sender": {"nickname": "Mara", "age": "twenty", "location": {"distance": 3}},
      "labels": [1], "widgets": [{"type": "custom.button", "data": {"text": "Go", "redirect_info": "x"}}]}}`);
    const show = data.liked_you_show;
    expect(show).toMatchObject({ subtitle: 'Hi', title: null });
    expect(show?.sender).toMatchObject({ nickname: 'Mara', age: null, location: { distance: null } });
    expect(show?.widgets[0]?.data).toMatchObject({ text: 'Go', redirect_info: null });
  });

  it.each([
    [
      'a broken entry of a list is dropped, the others kept',
      '{"liked_you_show": {"widgets": [7, {"name": "b"}]}}',
      ['b'],
    ],
    ['a list of the wrong kind reads as empty', '{"liked_you_show": {"widgets": {"name": "a"}}}', []],
  ])('%s', (_, text, names) => {
    // In the first case the 7 at index 0 is filtered out, so the entry named "b" moves from index
    // 1 to 0 before the next pass.
    expect(like(text).liked_you_show?.widgets.map((widget) => widget.name)).toEqual(names);
  });

  it('passes over a show of the wrong kind to the next like key', () => {
    // Once the 5 is removed the key counts as absent, which lets the reader fall through to
    // at_nearby_show.
    expect(
      like('{"liked_you_show": 5, "at_nearby_show": {"subtitle": "Near"}}').liked_you_show?.subtitle,
    ).toBe('Near');
  });

  it.each([null, undefined, 3, '"{}"', '[]'])('reads %s as the empty record', (value) => {
    const json = typeof value === 'string' ? jsonDecode(value) : value;
    expect(readQuietly(LvMessageLikeData.fromJson, json as never)).toEqual(new LvMessageLikeData());
  });

  it('leaves the input as it was', () => {
    const input = jsonDecode('{"liked_you_show": {"title": 5, "subtitle": "Hi"}}');
    const before = JSON.stringify(input);
    readQuietly(LvMessageLikeData.fromJson, input as never);
    expect(JSON.stringify(input)).toBe(before);
  });
});
