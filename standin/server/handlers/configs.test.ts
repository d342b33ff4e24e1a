/*
 * Checks that the global configuration names the server at the address where it really listens.
 * Each test starts a server on a free port, may seed a configuration through the control endpoint,
 * and then reads the route without a token or signature.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoGlobalConfig } from '../../fixtures/global_config';
import { createStandinServer, type StandinServer } from '../standin_server';
import { control } from '../test_client';

let server: StandinServer;

beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(() => server.close());

async function globalConfig(): Promise<Record<string, unknown>> {
  return (
    (await (await fetch(`${server.url}/v1/configs/global`)).json()) as { data: Record<string, unknown> }
  ).data;
}

describe('/v1/configs/global', () => {
  // Both seeds spread the demo configuration, so they carry its default address along. Values
  // equal to the fresh ones are moved to the listening address and changed ones stay: the third
  // row keeps its file host while its legal pages still move.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['a fresh world', undefined, {}],
    [
      'a seed that changed something else',
      { ...demoGlobalConfig, active_heart_beat: 1 },
      { active_heart_beat: 1 },
    ],
    [
      'a seed that named another file host',
      { ...demoGlobalConfig, file_domain: 'https://files.example.com/' },
      { file_domain: 'https://files.example.com/' },
    ],
  ])("names this server where it listens after %s, keeping the seed's own", async (_name, seed, kept) => {
    if (seed) await control(server.url, 'POST', 'seed', { globalConfig: seed });
    const host = new URL(server.url).host;
    expect(await globalConfig()).toMatchObject({
      file_domain: `${server.url}/files/`,
      terms_of_service: `${server.url}/legal/terms_of_service.html`,
      privacy_policy: `${server.url}/legal/privacy_policy.html`,
      sentry: { dsn: expect.stringMatching(new RegExp(`^http://\\w+@${host}/3$`)) },
      ...kept,
    });
  });
});
