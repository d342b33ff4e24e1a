/*
 * Runs one property test over a table of model readers: whatever JSON comes in, a reader must
 * return a record or throw a FormatError, never another error. Inputs are either a realistic
 * sample with up to four mutations or a random awkward value. A record that was read must also be
 * writable, and where the table says so, reading the written form must give an equal record, both
 * directly and through JSON text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal, jsonDecode, jsonEncode } from '../lib/json_codec';
import { AccountDataModel } from './account_data_model';
import { AlertNotifyModel } from './alert_notify_model';
import { AppUpdateModel } from './app_update_model';
import { FeedUserDataModel } from './feed_user_data_model';
import { FormatError } from './json_read';
import type { JsonObject } from './json_read';
import { LvCompleteSchedule } from './lv_complete_schedule';
import { LvConfigModel } from './lv_config_model';
import { LvMenuModel } from './lv_menu_model';
import { LvMessageGiftData } from './lv_message_gift_data';
import { LvMessageLikeData, LvMessageWannaChatData } from './lv_message_like_data';
import { LvMessageMatchData } from './lv_message_match_data';
import { LvMessageReplyData } from './lv_message_reply_data';
import { LvMsgAlertModel } from './lv_msg_alert_model';
import { LvSimpleAlertModel } from './lv_simple_alert_model';
import { LvTagInfo } from './lv_tag_info';
import { LvUploadFile } from './lv_upload_file';
import { LvVideoMatchModel } from './lv_video_match_model';
import { LVFUser } from './lvf_user';
import { MatchNotifyModel } from './match_notify_model';
import { MessageToastModel } from './message_toast_model';
import { RedNotifyModel } from './red_notify_model';
import { UserDetailModel } from './user_detail_model';
import * as fixtures from '../test/model_fixtures';

/**
 * Within this module the name hides TypeScript's built-in Record type.
 */
interface Record {
  toJson(): JsonObject;
}

// [name, reader, a realistic input, whether what it writes reads back equal]
const readers: [string, (json: unknown) => Record, string, boolean][] = [
  ['AccountDataModel', AccountDataModel.fromJson, fixtures.accountJson, true],
  ['LvTagInfo', LvTagInfo.fromJson, fixtures.tagInfoJson, false], // "drink" without value is written as []
  [
    'LvCompleteSchedule',
    LvCompleteSchedule.fromJson,
    jsonEncode(jsonDecode(fixtures.accountJson)).replace(/^.*"complete_schedule":(\{.*?\}\}\}),.*$/, '$1'),
    true,
  ],
  ['UserDetailModel', UserDetailModel.fromJson, fixtures.userDetailJson, true],
  ['FeedUserDataModel', FeedUserDataModel.fromJson, fixtures.feedPageJson(2), true],
  ['LVFUser', LVFUser.fromJson, fixtures.feedUserJson(3), true],
  ['LvConfigModel', LvConfigModel.fromJson, fixtures.configJson, true],
  ['LvMenuModel', LvMenuModel.fromJson, fixtures.menuJson, true],
  ['AppUpdateModel', AppUpdateModel.fromJson, fixtures.appUpdateJson, true],
  ['LvUploadFile', LvUploadFile.fromJson, fixtures.uploadFileJson, true],
  ['LvSimpleAlertModel', LvSimpleAlertModel.fromJson, fixtures.simpleAlertJson, true],
  ['LvMsgAlertModel', LvMsgAlertModel.fromJson, fixtures.msgAlertJson, true],
  ['LvMessageLikeData', LvMessageLikeData.fromJson, fixtures.likeDataJson, true],
  ['LvMessageMatchData', LvMessageMatchData.fromJson, fixtures.matchDataJson, true],
  ['LvMessageReplyData', LvMessageReplyData.fromJson, fixtures.replyDataJson, true],
  ['LvMessageGiftData', LvMessageGiftData.fromJson, fixtures.giftDataJson, true],
  ['LvMessageWannaChatData', LvMessageWannaChatData.fromJson, fixtures.wannaChatDataJson, true],
  ['MatchNotifyModel', MatchNotifyModel.fromJson, fixtures.matchNotifyJson, true],
  ['AlertNotifyModel', AlertNotifyModel.fromJson, fixtures.alertNotifyJson, true],
  ['RedNotifyModel', RedNotifyModel.fromJson, fixtures.redNotifyJson, true],
  ['MessageToastModel', MessageToastModel.fromJson, fixtures.messageToastJson, true],
  // The channel credentials are written in another shape than they are read.
  ['LvVideoMatchModel', (json) => LvVideoMatchModel.fromJson(json, 'a1'), fixtures.videoMatchJson, false],
];

// The values that trip readers up: markers, numeric and JSON texts, infinities, wrong kinds.
const awkward = fc.oneof(
  fc.constantFrom<unknown>(null, true, false, 0, 1, 25, -3.7, 0.4, 2n ** 60n, Infinity, new JsonReal(25)),
  fc.constantFrom(
    '',
    ' 12.9 ',
    '25',
    'true',
    'x',
    '[]',
    '{}',
    '[{}]',
    '[1]',
    '{"a": 1}',
    'Infinity',
    'NaN',
    '1e999',
  ),
  fc.string(),
  // Numbers as the decoder gives them: beyond 2^53 a bigint, integral reals marked.
  fc.double({ noNaN: true }).map((n) => (Number.isFinite(n) ? jsonDecode(String(n)) : n)),
  fc.json().map(jsonDecode),
);

/**
 * The path holds plain numbers, not keys, because the shape of the tree is unknown when it is
 * generated; mutate maps them onto whatever keys it finds. An empty path stands for the root.
 */
const mutation = fc.record({
  path: fc.array(fc.nat(), { maxLength: 7 }),
  value: awkward,
  remove: fc.boolean(),
});

type Node = { [key: string]: unknown } | unknown[];
/**
 * JsonReal is an object but counts as a leaf. Treated as a node, it would be cloned into a plain
 * object and lose its class.
 */
const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !(value instanceof JsonReal);

/**
 * Copies containers and shares the leaves, which is enough because mutate assigns or deletes
 * within containers and never alters a leaf.
 */
const clone = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(clone)
    : isNode(value)
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)]))
      : value;

// Replaces (or removes) the value at a path chosen by the numbers, in a copy of `root`.
function mutate(
  root: unknown,
  { path, value, remove }: { path: number[]; value: unknown; remove: boolean },
): unknown {
  // The sample is shared by all runs of a reader, so changing it in place would carry one run's
  // damage into the next.
  const copy = clone(root);
  let parent: Node | null = null;
  let key: string | number = '';
  let node: unknown = copy;
  for (const step of path) {
    // Stopping early leaves parent and key at the deepest value reached. With path [0, 5] on {"a":
    // 1}, step 0 selects "a", then 1 is a leaf, so "a" itself is mutated.
    if (!isNode(node)) break;
    const keys: (string | number)[] = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
    if (keys.length === 0) break;
    parent = node;
    // The modulo makes any number a valid choice: with three keys, step 7 picks index 1.
    key = keys[step % keys.length] ?? '';
    node = (node as { [key: string]: unknown })[key];
  }
  // No step was taken, because the path is empty or the root is a leaf or an empty container. The
  // whole input is then replaced, even when remove is set.
  if (parent === null) return value;
  // List entries are replaced even when remove is set, since delete would leave a hole in the
  // array, which JSON cannot express.
  if (remove && !Array.isArray(parent)) delete parent[key as string];
  else (parent as { [key: string]: unknown })[key] = value;
  return copy;
}

/**
 * JSON has no number for infinities or NaN, so a record holding one cannot be expected to survive
 * the trip through text. A JsonReal is neither a number nor a node and gives false.
 */
const hasNonFinite = (value: unknown): boolean =>
  typeof value === 'number'
    ? !Number.isFinite(value)
    : isNode(value) && Object.values(value).some(hasNonFinite);

describe.each(readers)('%s reader', (_, read, text, readsBackEqual) => {
  const sample = jsonDecode(text);

  it('reads its sample', () => {
    expect(() => read(sample)).not.toThrow();
  });

  it('gives a record or a FormatError for mutated and random input, and writes what it read', () => {
    // Mutations are chained: each works on the result of the one before, so a later path may lead
    // into a value an earlier one put in.
    const input = fc.oneof(
      fc.array(mutation, { minLength: 1, maxLength: 4 }).map((ms) => ms.reduce(mutate, sample)),
      awkward,
    );
    fc.assert(
      fc.property(input, (json) => {
        let record: Record;
        try {
          record = read(json);
        } catch (error) {
          // Refusing the input is a valid outcome, so the run passes; anything else is rethrown
          // and fails the property.
          if (error instanceof FormatError) return;
          throw error;
        }
        const written = record.toJson();
        // Checked after toJson, so readers that do not read back equal are still tested for
        // writing without an error.
        if (!readsBackEqual) return;
        // Compares without text first, so a failure here points at the reader and writer and not
        // at the codec.
        expect(read(written)).toEqual(record);
        if (!hasNonFinite(written)) expect(read(jsonDecode(jsonEncode(written)))).toEqual(record);
      }),
      { numRuns: 400 },
    );
  });
});
