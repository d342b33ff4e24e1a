/*
 * Exercises the profile update through `dispatch`, so the session lookup, the single-key rule, the
 * value check and the write to the account all run as one request. Each case builds a new
 * WorldState and hands it to the helpers, because both the uploads and the edited accounts are
 * read back from that world. Accepted updates are judged by the account afterwards, refused ones
 * by the account staying equal to a copy taken before. A last table pins the seeded accounts that
 * the other cases rely on.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from './handler_table';
import { albumLimit, updateRefusalCode } from './profile_update';
import {
  profileBareWomanUuid,
  profileFullAlbumUuid,
  profileManUuid,
  profileSevenUuid,
  profileTokenOf,
} from '../../fixtures/profile_accounts';
import { demoAccountUuid } from '../../fixtures/world_seed';
import { sniffPicture } from '../picture_type';
import { readSeededPhoto } from '../seeded_photos';
import { keepUpload } from '../uploads';
import { WorldState } from '../world_state';

type Body = Record<string, unknown>;

/**
 * The token is derived from `uuid`, so the caller is the account being changed. Only the reply is
 * returned; a test that needs the HTTP status has to call `dispatch` itself. The origin matters
 * too, since the avatar's expected url starts with it.
 */
const update = (world: WorldState, uuid: string, body: Body) =>
  dispatch(
    {
      path: '/v1/accounts/update',
      query: new URLSearchParams(),
      method: 'put',
      body,
      token: profileTokenOf(uuid),
      origin: 'http://127.0.0.1:1',
    },
    world,
  ).reply;

const picture = readSeededPhoto('6f1c2a9e_1.png')!;

/** An upload of the owner's, as the file host answers it: the three texts the app sends on. */
function uploaded(world: WorldState, owner: string) {
  // The upload is stored in this world's `files` under its owner, so the update must run against
  // the same world or the photo will not be found.
  const { uuid, resource, token } = keepUpload(
    world.files,
    'user_photo',
    picture,
    sniffPicture(picture)!,
    owner,
  )!;
  return { uuid, resource, token };
}

/**
 * Reduces stored photos to the four keys a client sends, so the result serves both as a request
 * body and as an expected value. Uuid, token and resource must stay together, because a held photo
 * is matched on all three.
 */
const albumOf = (world: WorldState, uuid: string) =>
  (world.accounts.get(uuid)!.photos as Body[]).map(({ uuid, resource, token, sort }) => ({
    uuid,
    resource,
    token,
    sort,
  }));

describe('PUT /v1/accounts/update', () => {
  // Each row gives the body, where to read the result and the value expected there. Labels are
  // sent as a bare uuid and come back with their name: as lists under `user_detail_tags`, but as
  // one object for `job`. The height goes in as the text '153' and is stored as the number 153.
  it.each<[string, Body, (account: Body) => unknown, unknown]>([
    ['a name, trimmed', { nickname: ' Quinny ' }, (a) => a.nickname, 'Quinny'],
    ['the about-me text', { intro: 'Hi' }, (a) => (a.user_detail as Body).intro, 'Hi'],
    ['the height as decimal text', { height: '153' }, (a) => (a.user_detail as Body).height, 153],
    [
      'a body type',
      { figure: 'figure_3' },
      (a) => (a.user_detail_tags as Body).figure,
      [{ uuid: 'figure_3', name: 'Curvy' }],
    ],
    [
      'an ethnicity',
      { race: 'race_2' },
      (a) => (a.user_detail_tags as Body).race,
      [{ uuid: 'race_2', name: 'Asian' }],
    ],
    [
      'an education',
      { education: 'education_1' },
      (a) => (a.user_detail_tags as Body).education,
      [{ uuid: 'education_1', name: 'High school' }],
    ],
    ['a job', { job: 'job_2' }, (a) => a.job, { uuid: 'job_2', name: 'Engineer' }],
    [
      'relationship types',
      { relationship: ['relationship_2', 'relationship_4'] },
      (a) => (a.user_detail_tags as Body).relationship,
      [
        { uuid: 'relationship_2', name: 'Something casual' },
        { uuid: 'relationship_4', name: 'Marriage' },
      ],
    ],
    [
      'first-date places',
      { dating_place: ['dating_place_9'] },
      (a) => (a.user_detail_tags as Body).dating_place,
      [{ uuid: 'dating_place_9', name: 'Bookshop' }],
    ],
  ])('applies %s and answers the whole account', (_, body, read, expected) => {
    const world = new WorldState();
    const reply = update(world, profileManUuid, body);
    expect(reply.code).toBe(1003);
    expect(read(reply.data as Body)).toEqual(expected);
    // Identity, not equality: the handler edits the stored record in place and answers with that
    // same object, so returning a copy would fail here.
    expect(reply.data).toBe(world.accounts.get(profileManUuid));
  });

  it('recomputes "info_progress" as the profile fills', () => {
    const world = new WorldState();
    // A function rather than a value, because each update rewrites the number on the account and
    // it must be read again.
    const progress = () => world.accounts.get(profileBareWomanUuid)!.info_progress as number;
    const seeded = progress();
    update(world, profileBareWomanUuid, { height: '165' });
    const withHeight = progress();
    update(world, profileBareWomanUuid, { job: 'job_1' });
    // Only a strict rise is required at each step, so the weight of a field can change without
    // touching this test. The pair of booleans shows which of the two steps failed.
    expect([seeded < withHeight, withHeight < progress()]).toEqual([true, true]);
  });

  it('takes an avatar this account uploaded', () => {
    const world = new WorldState();
    const avatar = uploaded(world, profileBareWomanUuid);
    const reply = update(world, profileBareWomanUuid, { avatar });
    // The stored avatar gains a url made of the request's origin, "/files/" and the resource, on
    // top of the three texts sent.
    expect(reply.data).toMatchObject({
      avatar: { ...avatar, url: `http://127.0.0.1:1/files/${avatar.resource}` },
    });
  });

  it('keeps the album photos sent, new uploads included, with the sorts sent', () => {
    const world = new WorldState();
    // The second photo is skipped on purpose: the list sent replaces the album, so whatever it
    // leaves out is dropped.
    const [first, , third] = albumOf(world, profileSevenUuid);
    const fresh = uploaded(world, profileSevenUuid);
    // The third photo is put before the first, and the sorts 1, null and 8 have a gap and a null.
    // They must be stored as sent, neither renumbered nor reordered, and the count falls from
    // seven to 3.
    const photos = [
      { ...third!, sort: 1 },
      { ...first!, sort: null },
      { ...fresh, sort: 8 },
    ];
    const reply = update(world, profileSevenUuid, { photos });
    expect(reply.code).toBe(1003);
    expect(albumOf(world, profileSevenUuid)).toEqual(photos);
    expect(reply.data).toMatchObject({ photo_count: 3 });
  });

  // Bodies are functions of the world because an upload or album photo must come from the world
  // under test. The two bad heights fail at different points: 'tall' is not one to three digits,
  // while '90' is and then falls outside the range. The album case sends 8 held photos plus one
  // valid upload, so 9 against a limit of 8 is the only reason to refuse.
  it.each<[string, string, (world: WorldState) => Body]>([
    ['no key', profileManUuid, () => ({})],
    ['two keys', profileManUuid, () => ({ nickname: 'A', intro: 'B' })],
    ['an unknown key', profileManUuid, () => ({ gender: 2 })],
    ['a name over 20 characters', profileManUuid, () => ({ nickname: 'x'.repeat(21) })],
    ['an empty name', profileManUuid, () => ({ nickname: '  ' })],
    ["the service's own IM name", profileManUuid, () => ({ nickname: ' lunavel ' })],
    ['a label outside the catalogue', profileManUuid, () => ({ figure: 'figure_99' })],
    [
      'a relationship outside the catalogue',
      profileManUuid,
      () => ({ relationship: ['relationship_1', 'nope'] }),
    ],
    ['an empty relationship list', profileManUuid, () => ({ relationship: [] })],
    ['a height outside the range', profileManUuid, () => ({ height: '90' })],
    ['a height that is no number', profileManUuid, () => ({ height: 'tall' })],
    ["another account's upload as avatar", profileManUuid, (w) => ({ avatar: uploaded(w, demoAccountUuid) })],
    [
      'an avatar never uploaded',
      profileManUuid,
      () => ({ avatar: { uuid: 'a', resource: 'u/x.png', token: 'upload_a' } }),
    ],
    [
      "another account's album photo",
      profileManUuid,
      (w) => ({ photos: albumOf(w, profileFullAlbumUuid).slice(0, 1) }),
    ],
    [
      "another account's upload as photo",
      profileManUuid,
      (w) => ({ photos: [{ ...uploaded(w, profileSevenUuid), sort: 1 }] }),
    ],
    [
      `more than ${albumLimit} photos`,
      profileFullAlbumUuid,
      (w) => ({
        photos: [...albumOf(w, profileFullAlbumUuid), { ...uploaded(w, profileFullAlbumUuid), sort: 9 }],
      }),
    ],
  ])('refuses %s with a message and changes nothing', (_, uuid, body) => {
    const world = new WorldState();
    // A deep copy is needed since updates edit the record in place; a plain reference would be
    // compared with itself and pass whatever happened.
    const before = structuredClone(world.accounts.get(uuid));
    const reply = update(world, uuid, body(world));
    expect(reply).toMatchObject({ code: updateRefusalCode, data: null });
    expect(reply.message).not.toBe('');
    expect(world.accounts.get(uuid)).toEqual(before);
  });

  it('asks for a session', () => {
    const world = new WorldState();
    // Calls `dispatch` directly because the status lies outside the reply. The body has no key,
    // which a signed-in caller would get refused with a code, so the 401 shows that the session is
    // checked first.
    const answer = dispatch(
      {
        path: '/v1/accounts/update',
        query: new URLSearchParams(),
        method: 'put',
        body: {},
        token: '',
        origin: '',
      },
      world,
    );
    expect(answer.status).toBe(401);
  });
});

describe('the profile accounts', () => {
  // Columns are uuid, gender, avatar, photo count, height, job and approval. Other tests lean on
  // these rows: the bare woman's missing height and job let her progress rise twice, and the full
  // album sits exactly at the limit of 8.
  it.each([
    [profileManUuid, 1, true, 3, 180, true, true],
    [profileBareWomanUuid, 2, false, 0, 0, false, false],
    [profileSevenUuid, 1, true, 7, 0, false, false],
    [profileFullAlbumUuid, 2, true, 8, 165, true, true],
  ])(
    '%s signs in with its token and holds what it is seeded for',
    (uuid, gender, hasAvatar, photos, height, hasJob, approved) => {
      const account = new WorldState().accountByToken(profileTokenOf(uuid))!;
      expect(account).toMatchObject({ uuid, gender, photo_count: photos, user_detail: { height } });
      expect(account.avatar != null).toBe(hasAvatar);
      expect(account.photos).toHaveLength(photos);
      // Tests for the key itself, so an account seeded with an empty `job` value would count as
      // having one.
      expect('job' in account).toBe(hasJob);
      expect((account.roles as Body).approve === true).toBe(approved);
    },
  );
});
