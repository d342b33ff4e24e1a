/*
 * Tests the remote-config long poll through a running server. values asks as a client holding a
 * given version, while control plays the test that publishes or resets. Each test starts from a
 * fresh server, so versions begin at 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedRemoteConfig } from '../fixtures/remote_config_values';
import { createStandinServer, type StandinServer } from './standin_server';
import { control } from './test_client';

let server: StandinServer;

beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: 'no-such-dir' });
});
afterEach(() => server.close());

const values = async (after: number) =>
  (await (await fetch(`${server.url}/remote_config/v1/values?after=${after}`)).json()) as {
    version: number;
    values: Record<string, string>;
  };

describe('the remote-config stand-in', () => {
  it('answers a client without values at once', async () => {
    expect(await values(-1)).toEqual({ version: 0, values: seedRemoteConfig() });
  });

  it('holds a client with the current values until a test publishes new ones', async () => {
    const { version } = await values(-1);
    // Left unawaited so that the publish can happen meanwhile. If the publish arrives first, the
    // held version is already old and the answer comes at once with the same content.
    const waiting = values(version);
    const published = await control(server.url, 'POST', 'remote_config', {
      values: { client_video_tab: 'hidden' },
    });
    expect(published.status).toBe(200);
    // Publishing replaces the whole set, so the seeded values are gone.
    expect(await waiting).toEqual({ version: version + 1, values: { client_video_tab: 'hidden' } });
  });

  it('goes back to the seeded values on reset', async () => {
    await control(server.url, 'POST', 'remote_config', { values: { a: 'b' } });
    await control(server.url, 'POST', 'reset');
    expect((await values(-1)).values).toEqual(seedRemoteConfig());
  });

  // Each body trips a different check: values is missing, is an array, or holds something other
  // than a text.
  it.each([
    ['no values', {}],
    ['a list', { values: ['a'] }],
    ['a number value', { values: { a: 1 } }],
  ])('refuses %s', async (_, body) => {
    const response = await control(server.url, 'POST', 'remote_config', body);
    expect(response.status).toBe(400);
  });
});
