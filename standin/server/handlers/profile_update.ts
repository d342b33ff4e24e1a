// "/v1/accounts/update": one profile field at a time, checked as the service checks it.
import { signedIn } from './accounts';
import { ok, refused, type ApiAnswer, type ApiRequest, type ApiRoute } from './api_types';
import { stepChecks, type StepCheck, type StepContext } from './step_checks';
import { isJsonObject } from '../../../src/lib/json_codec';
import type { AccountRecord, JsonObject } from '../../fixtures/world_seed';
import { infoProgress } from '../../fixtures/info_progress';
import type { WorldState } from '../world_state';

export const updateRefusalCode = 1001;

/** The album holds at most this many photos. */
export const albumLimit = 8;

const check = (name: string): StepCheck => stepChecks[name]!;

/** One detail of the women's-details step: the same options and bounds, one key. */
const detail =
  (key: string): StepCheck =>
  (value, ctx) =>
    check('women_base')({ [key]: value }, ctx);

// The app sends the height as a decimal text, such as "153".
const height: StepCheck = (value, ctx) => {
  const cm = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : undefined;
  return cm === undefined ? 'Please choose your height' : detail('height')(cm, ctx);
};

/** A photo the album holds already, with its stored record; its sort may change. */
function heldPhoto(account: AccountRecord, sent: JsonObject): JsonObject | undefined {
  const photos = Array.isArray(account.photos) ? account.photos : [];
  return photos.find(
    (photo): photo is JsonObject =>
      isJsonObject(photo) &&
      photo.uuid === sent.uuid &&
      photo.token === sent.token &&
      photo.resource === sent.resource,
  );
}

/** The stored record of a sent photo: one the album holds, or an upload of this account. */
function photoRecord(sent: unknown, ctx: StepContext): JsonObject | string {
  if (!isJsonObject(sent)) return 'Please upload your picture';
  const sort = sent.sort ?? null;
  if (sort !== null && !Number.isInteger(sort)) return 'A photo has an unreadable order';
  const held = heldPhoto(ctx.account, sent);
  if (held) return { ...held, sort };
  // The avatar's check knows the uploads; its record is the photo's too.
  const made: AccountRecord = { uuid: ctx.account.uuid };
  const change = check('avatar')(sent, ctx);
  if (typeof change === 'string') return change;
  change(made);
  return { ...(made.avatar as JsonObject), sort };
}

const photos: StepCheck = (value, ctx) => {
  if (!Array.isArray(value)) return 'Please send your photos as a list';
  if (value.length > albumLimit) return `Your album can hold up to ${albumLimit} photos`;
  const records: JsonObject[] = [];
  for (const sent of value) {
    const record = photoRecord(sent, ctx);
    if (typeof record === 'string') return record;
    records.push(record);
  }
  return (account) => {
    account.photos = records;
    account.photo_count = records.length;
  };
};

/** Each key the update takes, with the check of its value. */
const updateChecks: Record<string, StepCheck> = {
  nickname: check('nickname'),
  intro: check('intro'),
  height,
  figure: detail('figure'),
  race: detail('race'),
  education: detail('education'),
  job: detail('job'),
  relationship: check('relationship'),
  dating_place: check('dating_place'),
  avatar: check('avatar'),
  photos,
};

function updateProfile(account: AccountRecord, request: ApiRequest, world: WorldState): ApiAnswer {
  const keys = Object.keys(request.body);
  if (keys.length !== 1) return refused(updateRefusalCode, 'Please change one detail at a time');
  const key = keys[0]!;
  if (!Object.hasOwn(updateChecks, key)) return refused(updateRefusalCode, `"${key}" cannot be changed`);
  const change = updateChecks[key]!(request.body[key], { account, world, origin: request.origin });
  if (typeof change === 'string') return refused(updateRefusalCode, change);
  change(account);
  account.info_progress = infoProgress(account);
  return ok(account);
}

export const profileUpdateRoutes: ApiRoute[] = [
  { method: 'put', path: '/v1/accounts/update', handle: signedIn(updateProfile) },
];
