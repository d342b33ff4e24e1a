import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandinServer, type StandinServer } from './standin_server';

let server: StandinServer;

beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: '/nonexistent' });
});

afterEach(() => server.close());

const tile = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/tiles/${path}`, { headers });

/** The tile holding a place at a zoom, as "z/x/y.pbf". */
function tileAt(latitude: number, longitude: number, zoom: number): string {
  const count = 2 ** zoom;
  const phi = (latitude * Math.PI) / 180;
  // Longitude spreads evenly over the columns: 2.2945 at zoom 14 gives 182.2945 / 360 * 16384 =
  // 8296.4, so column 8296.
  const x = Math.floor(((longitude + 180) / 360) * count);
  // Web Mercator rows count from the north. Latitude 0 makes the logarithm 0 and lands on row
  // count / 2.
  const y = Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * count);
  return `${zoom}/${x}/${y}.pbf`;
}

async function decoded(path: string): Promise<VectorTile> {
  const response = await tile(path);
  expect([response.status, response.headers.get('content-type')]).toEqual([200, 'application/x-protobuf']);
  return new VectorTile(new PbfReader(new Uint8Array(await response.arrayBuffer())));
}

describe('map tiles', () => {
  it('cuts the seeded area into streets, water, parks and buildings with heights', async () => {
    const { layers } = await decoded(tileAt(48.8584, 2.2945, 14));
    expect(Object.keys(layers).sort()).toEqual(['building', 'park', 'road', 'water']);
    const roadKinds = new Set(
      Array.from({ length: layers.road!.length }, (_, i) => layers.road!.feature(i).properties.kind),
    );
    expect([...roadKinds].sort()).toEqual(['highway', 'street']);
    const height = layers.building!.feature(0).properties.height;
    expect(height).toBeGreaterThanOrEqual(8);
  });

  // Empty still means status 200 with zero bytes; decoded would fail on a 404.
  it('answers an empty tile away from every seeded area', async () => {
    expect(Object.keys((await decoded(tileAt(-33.86, 151.21, 14))).layers)).toEqual([]);
  });

  // Zoom 3 has columns and rows 0 to 7, so 8 is just outside. 17/0/0 lies within its grid and can
  // fail on the zoom limit alone.
  it.each(['3/8/0.pbf', '3/0/8.pbf', '17/0/0.pbf', '1/-1/0.pbf', '1/a/0.pbf', '1/0/0.png'])(
    'has no tile %s',
    async (path) => {
      expect((await tile(path)).status).toBe(404);
    },
  );

  it('refuses a page of another origin', async () => {
    expect((await tile('0/0/0.pbf', { origin: 'http://evil.example' })).status).toBe(403);
  });
});
