import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandinServer, type StandinServer } from './standin_server';

let server: StandinServer;

beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: '/nonexistent' });
});

afterEach(() => server.close());

const tile = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/tiles/${path}`, { headers });

describe('map tiles', () => {
  it('answers a 256 by 256 PNG for a tile of the world, the same bytes each time', async () => {
    const response = await tile('14/8296/5636.png');
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
    expect(Buffer.from(await (await tile('14/8296/5636.png')).arrayBuffer())).toEqual(bytes);
  });

  it('draws neighbouring tiles apart, so a moved map shows it', async () => {
    const [a, b] = await Promise.all(
      ['14/8296/5636.png', '14/8297/5636.png'].map(async (path) =>
        Buffer.from(await (await tile(path)).arrayBuffer()),
      ),
    );
    expect(a!.equals(b!)).toBe(false);
  });

  it.each(['3/8/0.png', '3/0/8.png', '23/0/0.png', '1/-1/0.png', '1/a/0.png', '1/0/0.jpg'])(
    'has no tile %s',
    async (path) => {
      expect((await tile(path)).status).toBe(404);
    },
  );

  it('refuses a page of another origin', async () => {
    expect((await tile('0/0/0.png', { origin: 'http://evil.example' })).status).toBe(403);
  });
});
