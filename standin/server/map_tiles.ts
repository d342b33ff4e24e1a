// The app's maps as vector tiles of our own, cut from the seeded map world on request.
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { FastifyInstance } from 'fastify';
import GeoJSONVT from 'geojson-vt';
import { BoundedMap } from './bounded_map';
import { loopbackOnly } from './loopback_guard';
import { mapLayers, mapWorld } from './map_world';
import { mapAreas } from '../fixtures/map_areas';
import { MAP_TILES_MAX_ZOOM } from '../../src/platform/maps/map_tiles';

export const tilePrefix = '/tiles/';

const CACHED_TILES = 512;

/** The tile's coordinates when they name a tile of the world, else null. */
export function tileOf(z: string, x: string, y: string): [number, number, number] | null {
  if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return null;
  const [zoom, column, row] = [Number(z), Number(x), Number(y)];
  const count = 2 ** zoom;
  return zoom <= MAP_TILES_MAX_ZOOM && column < count && row < count ? [zoom, column, row] : null;
}

/** Cuts tiles of the seeded world; a tile outside every area is empty (zero bytes, no layers). */
export function mapTileCutter(): (z: number, x: number, y: number) => Uint8Array {
  const world = mapWorld(mapAreas);
  const indexes = mapLayers.map(
    (layer) => [layer, new GeoJSONVT(world[layer], { maxZoom: MAP_TILES_MAX_ZOOM, buffer: 64 })] as const,
  );
  return (z, x, y) => {
    const layers = Object.fromEntries(
      indexes.flatMap(([layer, index]) => {
        const tile = index.getTile(z, x, y);
        return tile && tile.features.length > 0 ? [[layer, tile]] : [];
      }),
    );
    return fromGeojsonVt(layers, { version: 2, extent: 4096 });
  };
}

export const mapTileRoutes = () => async (app: FastifyInstance) => {
  app.addHook('onRequest', loopbackOnly);
  // Cut once per server, on the first request: most runs show no map.
  let cut: ReturnType<typeof mapTileCutter> | null = null;
  const cache = new BoundedMap<string, Uint8Array>(CACHED_TILES);
  app.get<{ Params: { z: string; x: string; y: string } }>(`${tilePrefix}:z/:x/:y.pbf`, (request, reply) => {
    const tile = tileOf(request.params.z, request.params.x, request.params.y);
    if (!tile) return reply.code(404).type('text/plain; charset=utf-8').send('no such tile');
    const key = tile.join('/');
    cut ??= mapTileCutter();
    const bytes = cache.get(key) ?? cut(...tile);
    cache.set(key, bytes);
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'max-age=86400')
      .type('application/x-protobuf')
      .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  });
};
