/*
 * Pins how the server-described sheet is read: full round trips, defaults for missing parts, and
 * failure of the whole alert on one wrong type.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { FormatError } from './json_read';
import { LvSimpleAlertModel, LvsaClose } from './lv_simple_alert_model';
import { compact, rewritten, simpleAlertJson } from '../test/model_fixtures';

/**
 * Decodes with the project's codec, which keeps 500 and 500.0 apart for the integer checks below.
 */
const read = (text: string) => LvSimpleAlertModel.fromJson(jsonDecode(text));

describe('LvSimpleAlertModel', () => {
  it('writes a full alert back to the same text, buttons in their key order', () => {
    expect(rewritten(LvSimpleAlertModel.fromJson, simpleAlertJson)).toBe(compact(simpleAlertJson));
  });

  // A missing list and a null one must both end as an empty list, never as null.
  it.each(['{}', '{"button": null}'])('reads %s with no buttons', (text) => {
    expect(jsonEncode(read(text).toJson())).toBe(
      '{"event_traction_identify":null,"type":null,"close":null,"middle_icon":null,"title":null,"subtitle":null,' +
        '"content":null,"button":[]}',
    );
  });

  it('keeps an empty close record, which still shows the close control', () => {
    expect(read('{"close": {}}').close).toEqual(new LvsaClose());
  });

  // The two delay rows show that neither a numeric text nor a decimal passes for an integer, even
  // four levels down.
  it.each([
    '{"button": [{"redirect": {"info": {"delay_time": "500"}}}]}',
    '{"button": [{"redirect": {"info": {"delay_time": 500.0}}}]}',
    '{"button": ["OK"]}',
    '{"button": {}}',
    '{"title": "Out of likes"}',
    '{"close": {"enable": "true"}}',
  ])('fails as a whole on %s', (text) => {
    expect(() => read(text)).toThrow(FormatError);
  });

  it('reads an integer delay', () => {
    expect(
      read('{"button": [{"redirect": {"info": {"delay_time": 500}}}]}').button[0]?.redirect?.info?.delay_time,
    ).toBe(500);
  });
});
