/*
 * Walks seeded accounts through the profile completion steps over HTTP, against a server started
 * afresh for each test. Every step is posted as a signed call, and its reply is compared with what
 * the account details and the schedule path then say. The schedule from one reply is handed to the
 * next step, because the avatar step may need the offer it carries. Two tests use the same woman's
 * token and both begin at the gender step, so they rely on progress not outliving a server.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandinServer, type StandinServer } from './standin_server';
import { openReply, signedRequest } from './test_client';

type Json = Record<string, unknown>;
interface Reply {
  code: number;
  message: string;
  data: Json;
}

let server: StandinServer;

// Port 0 lets the system pick a free port, so the tests must build their addresses from
// server.url.
beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(() => server.close());

/**
 * The body decides the method: with one the call is a post, without one a get. Path, query and
 * method travel inside the envelope, so the HTTP request goes to /query either way. The HTTP
 * status is not checked here; callers look at the code in the reply.
 */
async function call(token: string, path: string, query = '', body?: Json): Promise<Reply> {
  const method = body ? 'post' : 'get';
  const response = await fetch(
    `${server.url}/query`,
    signedRequest({ path, query, method, body, token }, Date.now()),
  );
  return (await openReply(response)) as Reply;
}

/**
 * Uploads in the unsigned mode and keeps just the three fields that make up an avatar value, the
 * same shape as the form_data of an offered picture.
 */
async function uploadAvatar(token: string): Promise<Json> {
  const bytes = await readFile(new URL('../fixtures/photos/6f1c2a9e_1.png', import.meta.url));
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'me.png');
  const response = await fetch(`${server.url}/files/v1/file/single?type=user_avatar`, {
    method: 'POST',
    headers: { 'Z-Auth-Token': token },
    body: form,
  });
  const { token: uploadToken, uuid, resource } = ((await response.json()) as { data: Json }).data;
  return { token: uploadToken, uuid, resource };
}

/** A step, its value (made from the schedule the last reply held) and the step due after it. */
type Step = [type: string, value: (held: Json) => unknown, next: string];

/**
 * The steps both roads share. Nickname is left as the step due next but not included, since each
 * road gives its own name.
 */
const common = (gender: number): Step[] => [
  ['gender', () => gender, 'relationship'],
  ['relationship', () => ['relationship_1'], 'dating_place'],
  ['dating_place', () => ['dating_place_2', 'dating_place_5'], 'birthday'],
  ['birthday', () => '1994-03-12', 'nickname'],
];

/**
 * Each road holds the test name, the account's token, its steps and the profile expected at the
 * end. An empty next step marks the last one: the man ends at avatar, the woman goes on to
 * women_base.
 */
const roads: [string, string, Step[], Json][] = [
  [
    'the woman, whose social picture is offered as her avatar, and who then gives her details',
    'standin-registering-woman',
    [
      ...common(2),
      ['nickname', () => 'Ada', 'intro'],
      ['intro', () => 'Chess and long walks.', 'avatar'],
      ['avatar', (held) => (held.avatar_data as Json).form_data, 'women_base'],
      ['women_base', () => ({ height: 168, figure: 'figure_2', race: null, education: null, job: null }), ''],
    ],
    { gender: 2, nickname: 'Ada', user_detail: { intro: 'Chess and long walks.', height: 168 } },
  ],
  [
    'the man, who gives an e-mail first and uploads his own picture',
    'standin-registering-man',
    [
      ['email', () => 'max@example.com', 'gender'],
      ...common(1),
      ['nickname', () => 'Max', 'intro'],
      ['intro', () => 'Cooks, cycles, reads.', 'avatar'],
      ['avatar', () => uploadAvatar('standin-registering-man'), ''],
    ],
    { gender: 1, email: 'max@example.com', nickname: 'Max', birthday: '1994-03-12' },
  ],
];

describe('walking the steps to the end', () => {
  it.each(roads)('leads %s to a complete profile', async (_name, token, steps, profile) => {
    // The first schedule comes from the account details, as no step has been answered yet.
    let held = (await call(token, '/v1/accounts/details')).data.complete_schedule as Json;
    for (const [type, value, next] of steps) {
      // The await covers both plain values and the man's avatar, which is a promise of an upload.
      const reply = await call(token, '/v1/accounts/complete', `type=${type}`, { [type]: await value(held) });
      expect(reply, `${type}: ${reply.message}`).toMatchObject({
        code: 1003,
        data: { complete_schedule: { step: type, next_step: next, is_complete: next === '' } },
      });
      held = reply.data.complete_schedule as Json;
      // The same progress is named differently here: after gender, the step reply says step gender
      // and next_step relationship, while this path says pre_step gender and step relationship.
      expect((await call(token, '/v1/accounts/complete_schedule')).data, type).toMatchObject({
        pre_step: type,
        step: next,
      });
    }
    expect((await call(token, '/v1/accounts/details')).data).toMatchObject({
      ...profile,
      avatar: { url: expect.stringMatching(`^${server.url}/files/u/user_avatar/`) },
      complete_schedule: held,
    });
  });

  it('offers a stored copy of the social picture from the nickname step until the avatar step takes it', async () => {
    const token = 'standin-registering-woman';
    // None of the shared steps reads the held schedule, so an empty one will do.
    for (const [type, value] of common(2)) {
      await call(token, '/v1/accounts/complete', `type=${type}`, { [type]: value({}) });
    }
    const named = await call(token, '/v1/accounts/complete', 'type=nickname', { nickname: 'Ada' });
    const offer = (named.data.complete_schedule as Json).avatar_data as { is_skip: boolean; form_data: Json };
    expect(offer).toEqual({
      is_skip: false,
      form_data: {
        token: expect.any(String),
        uuid: expect.any(String),
        resource: expect.stringMatching(/^u\/user_avatar\/\w+\.png$/),
      },
    });
    const copy = await fetch(`${server.url}/files/${String(offer.form_data.resource)}`);
    const original = await readFile(new URL('../fixtures/photos/identity_ada.png', import.meta.url));
    // Comparing the bytes shows that the offered resource is already stored and can be fetched
    // before the avatar step accepts it.
    expect(Buffer.from(await copy.arrayBuffer())).toEqual(original);

    // Giving the nickname a second time must repeat the same token, uuid and resource, not make
    // another copy.
    const again = await call(token, '/v1/accounts/complete', 'type=nickname', { nickname: 'Ada L.' });
    const intro = await call(token, '/v1/accounts/complete', 'type=intro', { intro: 'Hi' });
    for (const reply of [again, intro])
      expect(reply.data.complete_schedule).toMatchObject({ avatar_data: offer });
    expect((await call(token, '/v1/accounts/complete_schedule')).data).toMatchObject({ avatar_data: offer });

    // Taking the offer moves the progress past the avatar step, and from there on both schedules
    // carry null instead of an offer.
    const pictured = await call(token, '/v1/accounts/complete', 'type=avatar', { avatar: offer.form_data });
    expect(pictured.data.complete_schedule).toMatchObject({ next_step: 'women_base', avatar_data: null });
    expect((await call(token, '/v1/accounts/complete_schedule')).data).toMatchObject({ avatar_data: null });
  });
});
