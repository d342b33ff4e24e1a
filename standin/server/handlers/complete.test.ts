/*
 * Exercises the registration steps at two levels. The table-driven suites call dispatch directly
 * on a WorldState whose clock stands at `today`, rebuilt before each test, so age checks give the
 * same result on whatever day they run. The avatar suite starts a real server instead, because a
 * valid avatar value comes out of a file upload over HTTP, and sends its calls as signed requests.
 * Where storage matters, a step is posted first and the account details are then read back.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonReal } from '../../../src/lib/json_codec';
import { demoToken } from '../../fixtures/world_seed';
import { createStandinServer, type StandinServer } from '../standin_server';
import { openReply, signedRequest } from '../test_client';
import { WorldState } from '../world_state';
import { dispatch } from './handler_table';

type Json = Record<string, unknown>;

/**
 * Resolved against this module's own URL, so the picture is found whatever directory the tests are
 * started from.
 */
const photo = () => readFile(new URL('../../fixtures/photos/identity_ada.png', import.meta.url));

// 15 June 2026, noon UTC: whoever was born on 15 June 2008 turns 18 today.
const today = Date.UTC(2026, 5, 15, 12);
/**
 * Replaced before each test, so a step completed in one test does not move the schedule another
 * test starts from.
 */
let world: WorldState;

beforeEach(() => {
  // The clock is a function that returns a constant, so the age limit is measured from `today`: a
  // birthday of 2008-06-15 gives 18 and is taken, 2008-06-16 gives 17 and is refused.
  world = new WorldState(() => today);
  // A woman at her last step, which no seeded account has reached.
  world.seed({
    accounts: [{ uuid: 'woman-at-details', gender: 2, complete_schedule: { next_step: 'women_base' } }],
    tokens: { 'standin-woman-at-details': 'woman-at-details' },
  });
});

/**
 * Builds the request by hand, without HTTP or signing. The method follows from the path: the
 * complete endpoint is posted to, the other paths used here are read with get. Only the reply is
 * returned, so tests see the code in the body and not the HTTP status.
 */
const call = (token: string, path: string, query = '', body: Json = {}) =>
  dispatch(
    {
      path,
      query: new URLSearchParams(query),
      method: path === '/v1/accounts/complete' ? 'post' : 'get',
      body,
      token,
      origin: 'http://127.0.0.1:8787',
    },
    world,
  ).reply;

/** Posts the step with the token given, or as the account whose token is "standin-" and its id. */
const post = (account: string, type: string, body: Json) =>
  call(
    account.startsWith('standin-') ? account : `standin-${account}`,
    '/v1/accounts/complete',
    `type=${type}`,
    body,
  );
/**
 * Takes an account id, not a token: unlike `post`, it puts "standin-" in front without looking
 * whether it is there already.
 */
const details = (account: string) => call(`standin-${account}`, '/v1/accounts/details').data as Json;

describe('each step checks its value', () => {
  // Columns are the case, the account, the step type, the body, the step due afterwards and the
  // part of the details that must be stored. Apart from the lifestyles, each row posts the step
  // its account is due. Several values sit exactly on a limit: 20 emoji are 40 UTF-16 units yet
  // pass as 20 characters, and a height of 220 passes where 221 is refused further down.
  it.each<[string, string, string, Json, string, Json]>([
    [
      'an e-mail, trimmed',
      'registering-email',
      'email',
      { email: ' ada@example.com ' },
      'gender',
      { email: 'ada@example.com' },
    ],
    ['a gender', 'registering-gender', 'gender', { gender: 2 }, 'relationship', { gender: 2 }],
    [
      'relationships in the order sent',
      'registering-relationship',
      'relationship',
      { relationship: ['relationship_3', 'relationship_1'] },
      'dating_place',
      {
        user_detail_tags: {
          relationship: [
            { uuid: 'relationship_3', name: 'New friends' },
            { uuid: 'relationship_1', name: 'Long-term' },
          ],
        },
      },
    ],
    [
      'every first-date place',
      'registering-dating_place',
      'dating_place',
      { dating_place: Array.from({ length: 9 }, (_, n) => `dating_place_${n + 1}`) },
      'birthday',
      {
        user_detail_tags: {
          dating_place: expect.arrayContaining([{ uuid: 'dating_place_9', name: 'Bookshop' }]),
        },
      },
    ],
    [
      'a birthday 18 years ago today',
      'registering-birthday',
      'birthday',
      { birthday: '2008-06-15' },
      'nickname',
      { birthday: '2008-06-15', age: 18 },
    ],
    [
      'a nickname, trimmed',
      'registering-nickname',
      'nickname',
      { nickname: '  Ada Lovelace ' },
      'intro',
      { nickname: 'Ada Lovelace' },
    ],
    [
      'a nickname of 20 emoji',
      'registering-nickname',
      'nickname',
      { nickname: '😀'.repeat(20) },
      'intro',
      { nickname: '😀'.repeat(20) },
    ],
    [
      'an intro of 500 characters',
      'registering-intro',
      'intro',
      { intro: 'a'.repeat(500) },
      'avatar',
      { user_detail: { intro: 'a'.repeat(500) } },
    ],
    [
      "a woman's details, some left out",
      'woman-at-details',
      'women_base',
      { women_base: { height: 220, figure: 'figure_1', race: null, education: null, job: 'job_2' } },
      '',
      {
        user_detail: { height: 220 },
        user_detail_tags: { figure: [{ uuid: 'figure_1', name: 'Slim' }] },
        job: { uuid: 'job_2', name: 'Engineer' },
      },
    ],
    [
      'lifestyles, which leave the schedule where it was',
      'registering-birthday',
      'life_style',
      { life_style: ['life_style_2'] },
      'birthday',
      { user_detail_tags: { life_style: [{ uuid: 'life_style_2', name: 'Night owl' }] } },
    ],
  ])('takes %s, stores it and names the next step', (_name, account, type, body, next, stored) => {
    const reply = post(account, type, body);
    // An empty next step must go together with is_complete. Here that holds for the women's
    // details alone, the last step of that account; the other rows still name a step.
    expect(reply).toMatchObject({
      code: 1003,
      data: { complete_schedule: { next_step: next, is_complete: next === '' } },
    });
    // The details must show the same schedule as the reply, which proves that it was put on the
    // account and not merely answered.
    expect(details(account)).toMatchObject({
      ...stored,
      complete_schedule: (reply.data as Json).complete_schedule,
    });
  });

  it.each<[string, string, string, Json]>([
    ['an unknown step', 'registering-email', 'photo', { photo: 'me.png' }],
    ['another key', 'registering-email', 'email', { mail: 'ada@example.com' }],
    ['a second key', 'registering-email', 'email', { email: 'ada@example.com', gender: 1 }],
    ['an empty e-mail', 'registering-email', 'email', { email: '  ' }],
    ['an e-mail as a number', 'registering-email', 'email', { email: 5 }],
    ['an e-mail without a domain', 'registering-email', 'email', { email: 'ada@example' }],
    ['an e-mail with two at signs', 'registering-email', 'email', { email: 'ada@@example.com' }],
    ['an e-mail of 51 characters', 'registering-email', 'email', { email: `${'a'.repeat(39)}@example.com` }],
    ['gender 3', 'registering-gender', 'gender', { gender: 3 }],
    ['a gender as text', 'registering-gender', 'gender', { gender: '2' }],
    ['a gender written as a real', 'registering-gender', 'gender', { gender: new JsonReal(2) }],
    ['a second gender', 'registering-relationship', 'gender', { gender: 2 }],
    ['no relationship', 'registering-relationship', 'relationship', { relationship: [] }],
    [
      'a relationship as text',
      'registering-relationship',
      'relationship',
      { relationship: 'relationship_1' },
    ],
    [
      'an unknown relationship',
      'registering-relationship',
      'relationship',
      { relationship: ['relationship_99'] },
    ],
    ['an option without an id', 'registering-relationship', 'relationship', { relationship: [''] }],
    [
      'a relationship twice',
      'registering-relationship',
      'relationship',
      { relationship: ['relationship_1', 'relationship_1'] },
    ],
    [
      'a place of another list',
      'registering-dating_place',
      'dating_place',
      { dating_place: ['relationship_1'] },
    ],
    ['a birthday a day short of 18', 'registering-birthday', 'birthday', { birthday: '2008-06-16' }],
    ['a birthday in the future', 'registering-birthday', 'birthday', { birthday: '2030-01-01' }],
    ['29 February of a common year', 'registering-birthday', 'birthday', { birthday: '2001-02-29' }],
    ['month 13', 'registering-birthday', 'birthday', { birthday: '2001-13-01' }],
    ['a birthday written day first', 'registering-birthday', 'birthday', { birthday: '15-06-2000' }],
    ['a blank nickname', 'registering-nickname', 'nickname', { nickname: ' \t ' }],
    ['a nickname of 21 characters', 'registering-nickname', 'nickname', { nickname: 'a'.repeat(21) }],
    ['an intro of 501 characters', 'registering-intro', 'intro', { intro: ` ${'a'.repeat(501)} ` }],
    [
      'an avatar without a token',
      'registering-avatar',
      'avatar',
      { avatar: { uuid: 'x', resource: 'u/x.png' } },
    ],
    [
      'an avatar token never issued',
      'registering-avatar',
      'avatar',
      { avatar: { uuid: 'x', resource: 'u/x.png', token: 'upload_x' } },
    ],
    [
      'a height over the catalogue',
      'woman-at-details',
      'women_base',
      { women_base: { height: 221, figure: 'figure_1' } },
    ],
    [
      'a height with a fraction',
      'woman-at-details',
      'women_base',
      { women_base: { height: 170.5, figure: 'figure_1' } },
    ],
    ['a body type of another list', 'woman-at-details', 'women_base', { women_base: { figure: 'race_1' } }],
    [
      'no detail at all',
      'woman-at-details',
      'women_base',
      { women_base: { height: null, figure: null, race: null, education: null, job: null } },
    ],
    ["a man's details", 'registering-avatar', 'women_base', { women_base: { figure: 'figure_1' } }],
    ['an e-mail after a social sign-in', 'registering-woman', 'email', { email: 'ada@example.com' }],
    ['a step before its turn', 'registering-email', 'birthday', { birthday: '1990-01-01' }],
    ['a lifestyle unknown', 'registering-birthday', 'life_style', { life_style: ['relationship_1'] }],
  ])('refuses %s with a message, no schedule and nothing changed', (_name, account, type, body) => {
    // The details come from dispatch within the same process, with no JSON in between, so they
    // could share objects with the world. The deep clone makes sure a wrongly stored value cannot
    // change the snapshot too and hide itself.
    const before = structuredClone(details(account));
    // Compares the whole reply, so a schedule slipped in beside the message would fail. The
    // message needs one word character at least, which leaves its wording free.
    expect(post(account, type, body)).toEqual({
      code: 1001,
      message: expect.stringMatching(/\w/),
      data: null,
    });
    expect(details(account)).toEqual(before);
  });

  it('refuses a caller without a session', () => {
    // The token already begins with "standin-", so `post` sends it unchanged. A missing session
    // has its own code, 401, apart from the 1001 of a refused step.
    expect(post('standin-nobody', 'email', { email: 'ada@example.com' })).toMatchObject({ code: 401 });
  });
});

describe('the order of the steps', () => {
  it('takes a step done before again without moving on, as after going back', () => {
    // The schedule moves only when the posted type is the step due. Birthday is due here and
    // relationship lies behind it, so the stored value is replaced while next_step stays at
    // birthday.
    expect(post('registering-birthday', 'relationship', { relationship: ['relationship_2'] })).toMatchObject({
      code: 1003,
      data: { complete_schedule: { next_step: 'birthday' } },
    });
    expect(details('registering-birthday')).toMatchObject({
      user_detail_tags: { relationship: [{ uuid: 'relationship_2' }] },
    });
  });

  it('lets a complete account change a step, and it stays complete', () => {
    // With every step done, no step is due that the posted type could match, so the count of
    // finished steps keeps its value and next_step stays empty.
    expect(post(demoToken, 'intro', { intro: 'Now bouldering too.' })).toMatchObject({
      code: 1003,
      data: { complete_schedule: { next_step: '', is_complete: true } },
    });
  });
});

describe('/v1/accounts/complete_schedule', () => {
  // The names are shifted against the reply to a posted step. There `next_step` is the step due;
  // here `step` is the one due and `next_step` the one after it. The account due its birthday
  // therefore answers dating_place, birthday and nickname.
  it.each<[string, string, unknown]>([
    [
      'a phone sign-in',
      'standin-registering-man',
      { pre_step: '', step: 'email', next_step: 'gender', is_complete: false },
    ],
    [
      'a social sign-in',
      'standin-registering-woman',
      { pre_step: '', step: 'gender', next_step: 'relationship' },
    ],
    [
      'an account half-way',
      'standin-registering-birthday',
      { pre_step: 'dating_place', step: 'birthday', next_step: 'nickname' },
    ],
    ['a complete account', demoToken, { pre_step: 'avatar', step: '', next_step: '', is_complete: true }],
  ])('answers for %s the step due as "step"', (_name, token, schedule) => {
    expect(call(token, '/v1/accounts/complete_schedule')).toMatchObject({ code: 1003, data: schedule });
  });

  it('answers none for an account seeded without a schedule', () => {
    // This account has a uuid and nothing else. The handler finds no schedule on it and answers
    // null data under the success code, which differs from a refusal, where null comes with 1001.
    world.seed({ accounts: [{ uuid: 'plain' }], tokens: { 'standin-plain': 'plain' } });
    expect(call('standin-plain', '/v1/accounts/complete_schedule')).toMatchObject({ code: 1003, data: null });
  });
});

describe('the avatar step over the file host', () => {
  // This server has a world of its own: the fixed clock and the extra account seeded into `world`
  // above do not reach it.
  let server: StandinServer;
  beforeEach(async () => {
    server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
    // Vitest runs a function returned from beforeEach once the test is over, so the server is
    // closed here without an afterEach.
    return () => server.close();
  });

  // Does the work of `call` over HTTP: the real path, query and method travel inside a signed
  // request to /query, and openReply unpacks the answer. The time given is the current one, since
  // this server does not run on the fixed clock.
  const signed = async (token: string, path: string, query = '', body: Json = {}) => {
    const method = path === '/v1/accounts/complete' ? 'post' : 'get';
    const response = await fetch(
      `${server.url}/query`,
      signedRequest({ path, query, method, body, token }, Date.now()),
    );
    return (await openReply(response)) as { code: number; message: string; data: Json | null };
  };

  // Files go to the file host as plain multipart data, outside /query, with the caller's token in
  // a header. The content type is left to fetch, which adds the boundary that separates the form's
  // parts; setting it by hand would lose that boundary.
  async function upload(token: string): Promise<Json> {
    const form = new FormData();
    form.append('file', new Blob([await photo()], { type: 'image/png' }), 'me.png');
    const response = await fetch(`${server.url}/files/v1/file/single?type=user_avatar`, {
      method: 'POST',
      headers: { 'Z-Auth-Token': token },
      body: form,
    });
    return ((await response.json()) as { data: Json }).data;
  }

  // Narrows an upload's answer to the three fields the step is sent, leaving out others such as
  // the preview address.
  const avatarOf = ({ uuid, resource, token }: Json) => ({ avatar: { uuid, resource, token } });
  const mine = 'standin-registering-avatar';

  // What is sent is made from two real uploads, so each value was issued by the server and only
  // the owner or the combination is wrong. Together the rows show that a token is tied to its
  // account, its uuid and its resource.
  it.each<[string, (own: Json, other: Json) => Json]>([
    ["another account's upload", (_own, other) => other],
    ['its own token with the uuid of another upload', (own, other) => ({ ...own, uuid: other.uuid })],
    ['its own token with another resource', (own, other) => ({ ...own, resource: other.resource })],
  ])('refuses %s', async (_name, sent) => {
    const [own, other] = [await upload(mine), await upload(demoToken)];
    expect(await signed(mine, '/v1/accounts/complete', 'type=avatar', avatarOf(sent(own, other)))).toEqual({
      code: 1001,
      message: expect.stringMatching(/\w/),
      data: null,
    });
  });

  it('takes its own upload, which the account then shows as its avatar', async () => {
    const own = await upload(mine);
    const reply = await signed(mine, '/v1/accounts/complete', 'type=avatar', avatarOf(own));
    // The avatar is the last step for this account, so taking it completes the schedule.
    expect(reply).toMatchObject({ code: 1003, data: { complete_schedule: { is_complete: true } } });
    const { avatar } = (await signed(mine, '/v1/accounts/details')).data as { avatar: Json };
    // The address, width and height were not in the body sent, as `avatarOf` drops them. The
    // server has to supply them from the upload it holds.
    expect(avatar).toMatchObject({ ...avatarOf(own).avatar, url: own.preview, width: 240, height: 320 });
    // Fetched without token or signature, the way an image element in a page would load it.
    expect((await fetch(String(avatar.url))).status).toBe(200);
  });
});
