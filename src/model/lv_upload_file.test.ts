/*
 * Checks that an upload reply survives a read and write unchanged, and that loosely typed or
 * missing values are accepted instead of rejected.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../lib/json_codec';
import { LvUploadFile } from './lv_upload_file';
import { compact, rewritten, uploadFileJson } from '../test/model_fixtures';

describe('LvUploadFile', () => {
  it('writes a full upload reply back to the same text', () => {
    expect(rewritten(LvUploadFile.fromJson, uploadFileJson)).toBe(compact(uploadFileJson));
  });

  it('reads every key leniently', () => {
    expect(LvUploadFile.fromJson(jsonDecode('{"uuid": 12, "width": "640"}'))).toEqual(
      new LvUploadFile({ uuid: '12', width: 640 }),
    );
    // An empty reply still writes all seven keys, each as null.
    expect(jsonEncode(LvUploadFile.fromJson({}).toJson())).toBe(
      '{"token":null,"uuid":null,"preview":null,"cover":null,"resource":null,"width":null,"height":null}',
    );
  });
});
