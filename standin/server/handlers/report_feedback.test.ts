/*
 * Checks the report reasons, user reports and feedback by sending requests through `dispatch` and
 * reading the reply codes. Pictures are first stored in the test's own WorldState, then sent along
 * by their upload texts. Reports and feedback each accept only uploads of their own kind that
 * belong to the caller, so most picture cases vary one of those conditions.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from './handler_table';
import { feedbackThanks } from './report_feedback';
import { demoAccountUuid, demoTokens } from '../../fixtures/demo_users';
import { reportReasons } from '../../fixtures/report_reasons';
import { demoToken } from '../../fixtures/world_seed';
import { sniffPicture } from '../picture_type';
import { readSeededPhoto } from '../seeded_photos';
import { keepUpload } from '../uploads';
import { WorldState } from '../world_state';

/**
 * Turns the token-to-uuid table around and takes an account other than the demo one. A report
 * needs someone other than its caller as target, and the ownership test needs that account's token
 * as well.
 */
const [otherUuid, otherToken] = Object.entries(demoTokens)
  .map(([token, uuid]) => [uuid, token] as const)
  .find(([uuid]) => uuid !== demoAccountUuid)!;

function call(
  world: WorldState,
  path: string,
  body: Record<string, unknown> | null = null,
  token = demoToken,
) {
  // The body decides the method: null sends a GET, while an object, even an empty one, sends a
  // POST.
  const request = {
    path,
    query: new URLSearchParams(),
    method: body ? 'post' : 'get',
    body: body ?? {},
    token,
    origin: '',
  } as const;
  return dispatch(request, world).reply;
}

/** An upload's answer "data", as the file host gives it and the app passes it on. */
function upload(world: WorldState, type: string, owner = demoAccountUuid) {
  const bytes = readSeededPhoto('6f1c2a9e_1.png')!;
  const kept = keepUpload(world.files, type, bytes, sniffPicture(bytes)!, owner)!;
  return { token: kept.token, uuid: kept.uuid, preview: 'p', cover: 'c', resource: kept.resource };
}

/**
 * A report that is accepted as it stands, so each refusal comes from the one key overridden
 * through `extra`. The single space in `content` counts as a description, whereas a text of length
 * zero is refused.
 */
const report = (extra: Record<string, unknown> = {}) => ({
  tags: ['report_spam'],
  content: ' ',
  uuid: otherUuid,
  ...extra,
});

describe('the report reasons', () => {
  it('offers the seeded reasons to a signed-in caller only', () => {
    const world = new WorldState();
    expect(call(world, '/v1/labels/user_report')).toMatchObject({ code: 1003, data: reportReasons });
    expect(call(world, '/v1/labels/user_report', null, 'nobody').code).toBe(401);
  });
});

describe('a report', () => {
  it('is taken with the caller’s own report uploads, or without pictures', () => {
    const world = new WorldState();
    const photos = [upload(world, 'user_report'), upload(world, 'user_report')];
    expect(call(world, '/v1/users/report', report({ photos })).code).toBe(1003);
    // Sends no `photos` key at all, which must be as acceptable as a list of uploads.
    expect(call(world, '/v1/users/report', report({ tags: ['report_other'] })).code).toBe(1003);
  });

  it.each([
    ['no reason', () => ({ tags: [] }), 1001],
    ['an unknown reason', () => ({ tags: ['nope'] }), 1001],
    ['an empty description', () => ({ content: '' }), 1001],
    ['a description over 100 characters', () => ({ content: 'x'.repeat(101) }), 1001],
    ['an unknown user', () => ({ uuid: 'nobody' }), 1004],
    ['no user', () => ({ uuid: '' }), 1004],
    ['the caller', () => ({ uuid: demoAccountUuid }), 1004],
    [
      'a made-up picture',
      () => ({ photos: [{ token: 'upload_x', uuid: 'x', resource: 'u/user_report/x.png' }] }),
      1001,
    ],
  ] satisfies [string, () => Record<string, unknown>, number][])('is refused for %s', (_, change, code) => {
    // The codes separate two kinds of refusal: 1001 for the reason, description or pictures, 1004
    // for the reported user. The 101-character text is one over the limit.
    const world = new WorldState();
    expect(call(world, '/v1/users/report', report(change())).code).toBe(code);
  });

  it('refuses pictures another account uploaded, or uploaded as another kind, or sent with another path', () => {
    const world = new WorldState();
    const theirs = upload(world, 'user_report', otherUuid);
    const feedback = upload(world, 'feedback');
    const moved = { ...upload(world, 'user_report'), resource: 'u/user_report/elsewhere.png' };
    // Each photo breaks one condition only: the owner, the kind or the path. They are sent one by
    // one so that a refusal cannot be caused by another photo in the list.
    for (const photo of [theirs, feedback, moved]) {
      expect(call(world, '/v1/users/report', report({ photos: [photo] })).code).toBe(1001);
    }
    // The other account may send its own.
    expect(
      call(world, '/v1/users/report', report({ uuid: demoAccountUuid, photos: [theirs] }), otherToken).code,
    ).toBe(1003);
  });
});

describe('feedback', () => {
  it('thanks for a description with up to three own feedback uploads', () => {
    const world = new WorldState();
    const photos = [1, 2, 3].map(() => upload(world, 'feedback'));
    expect(call(world, '/v1/feedback', { content: 'It froze', photos })).toMatchObject({
      code: 1003,
      message: feedbackThanks,
    });
    // The fourth picture is a valid upload of the caller's own, so the count is the only thing
    // wrong.
    expect(
      call(world, '/v1/feedback', { content: 'It froze', photos: [...photos, upload(world, 'feedback')] })
        .code,
    ).toBe(1001);
    expect(call(world, '/v1/feedback', { content: '' }).code).toBe(1001);
    // The picture belongs to the caller but was uploaded for a report, so feedback must refuse it
    // for its kind.
    expect(call(world, '/v1/feedback', { content: 'x', photos: [upload(world, 'user_report')] }).code).toBe(
      1001,
    );
  });
});
