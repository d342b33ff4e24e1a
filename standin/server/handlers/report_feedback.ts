// Reporting a user and sending feedback: the reasons on offer, and both forms checked as the
// service checks them, down to their pictures being this account's own uploads of that kind.
import { signedIn } from './accounts';
import { ok, refused, successCode, type ApiRoute } from './api_types';
import { isJsonObject } from '../../../src/lib/json_codec';
import { reportReasonIds, reportReasons } from '../../fixtures/report_reasons';
import type { AccountRecord } from '../../fixtures/world_seed';
import type { WorldState } from '../world_state';

export const formRefusalCode = 1001;
export const userNotFoundCode = 1004;
export const descriptionLimit = 100;
export const feedbackPhotoLimit = 3;
export const feedbackThanks = 'Thanks for your feedback!';

/** Why the description is refused, or null. */
function descriptionProblem(content: unknown): string | null {
  if (typeof content !== 'string' || content === '') return 'Please describe the problem';
  return [...content].length > descriptionLimit ? `Up to ${descriptionLimit} characters, please` : null;
}

/**
 * Why the sent pictures are refused, or null: each must be an upload of this account, of the
 * form's upload type, sent back with the file id and path it was answered with.
 */
function photosProblem(
  photos: unknown,
  type: string,
  account: AccountRecord,
  world: WorldState,
  limit = Infinity,
): string | null {
  if (photos === undefined) return null;
  if (!Array.isArray(photos) || photos.length === 0) return 'Please send your pictures as a list';
  if (photos.length > limit) return `Up to ${limit} pictures, please`;
  for (const sent of photos) {
    const { token, uuid, resource } = isJsonObject(sent) ? sent : {};
    const held = typeof token === 'string' ? world.files.uploaded(token) : undefined;
    // Another account's upload is refused as if it were unknown: tokens are not to be tried out.
    if (!held?.file.upload || held.file.upload.owner !== account.uuid)
      return 'Please upload your picture again';
    if (
      held.file.upload.uuid !== uuid ||
      held.resource !== resource ||
      !held.resource.startsWith(`u/${type}/`)
    ) {
      return 'This picture does not match its upload';
    }
  }
  return null;
}

const texts = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;

export const reportFeedbackRoutes: ApiRoute[] = [
  {
    method: 'get',
    path: '/v1/labels/user_report',
    handle: signedIn(() => ok(structuredClone(reportReasons))),
  },
  {
    method: 'post',
    path: '/v1/users/report',
    handle: signedIn((account, { body }, world) => {
      const tags = texts(body.tags);
      if (!tags || tags.length === 0 || !tags.every((tag) => reportReasonIds.has(tag))) {
        return refused(formRefusalCode, 'Please choose a reason');
      }
      const problem =
        descriptionProblem(body.content) ?? photosProblem(body.photos, 'user_report', account, world);
      if (problem) return refused(formRefusalCode, problem);
      const reported = typeof body.uuid === 'string' ? world.accounts.get(body.uuid) : undefined;
      if (!reported || reported.uuid === account.uuid) return refused(userNotFoundCode, 'user not found');
      return ok(null);
    }),
  },
  {
    method: 'post',
    path: '/v1/feedback',
    handle: signedIn((account, { body }, world) => {
      const problem =
        descriptionProblem(body.content) ??
        photosProblem(body.photos, 'feedback', account, world, feedbackPhotoLimit);
      if (problem) return refused(formRefusalCode, problem);
      return { status: 200, reply: { code: successCode, message: feedbackThanks, data: null } };
    }),
  },
];
