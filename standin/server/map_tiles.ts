// Dark map tiles of our own for the app's maps, drawn on request: a street grid with parks and
// water, continuous across tiles, so a moved map shows that it moved.
import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';
import { BoundedMap } from './bounded_map';
import { loopbackOnly } from './loopback_guard';

export const tilePrefix = '/tiles/';

const SIZE = 256;
const MAX_ZOOM = 22;
const CACHED_TILES = 256;

type Rgb = readonly [number, number, number];
// The colours of the app's dark map style.
const GROUND: Rgb = [0x1d, 0x20, 0x26];
const PARK: Rgb = [0x1c, 0x2b, 0x22];
const WATER: Rgb = [0x0e, 0x16, 0x26];
const STREET: Rgb = [0x2e, 0x33, 0x3b];
const HIGHWAY: Rgb = [0x3d, 0x43, 0x4d];

const BLOCK = 64;
const HIGHWAY_EVERY = 512;

/** A stable pseudo-random number of a block, so each block keeps its look. */
function blockHash(x: number, y: number): number {
  let hash = Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1);
  hash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d);
  return (hash ^ (hash >>> 12)) >>> 0;
}

function colourAt(worldX: number, worldY: number): Rgb {
  const inBlockX = worldX % BLOCK;
  const inBlockY = worldY % BLOCK;
  if (worldX % HIGHWAY_EVERY < 6 || worldY % HIGHWAY_EVERY < 6) return HIGHWAY;
  if (inBlockX < 2 || inBlockY < 2) return STREET;
  const kind = blockHash(Math.floor(worldX / BLOCK), Math.floor(worldY / BLOCK)) % 17;
  return kind === 0 ? WATER : kind < 3 ? PARK : GROUND;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** The PNG of one tile: 256 by 256, 8-bit RGB. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  let offset = 0;
  for (let row = 0; row < SIZE; row++) {
    rows[offset++] = 0; // no filter
    for (let column = 0; column < SIZE; column++) {
      const [r, g, b] = colourAt(x * SIZE + column, y * SIZE + row);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The tile's coordinates when they name a tile of the world, else null. */
export function tileOf(z: string, x: string, y: string): [number, number, number] | null {
  if (![z, x, y].every((part) => /^\d{1,7}$/.test(part))) return null;
  const [zoom, column, row] = [Number(z), Number(x), Number(y)];
  const count = 2 ** zoom;
  return zoom <= MAX_ZOOM && column < count && row < count ? [zoom, column, row] : null;
}

export const mapTileRoutes = () => async (app: FastifyInstance) => {
  app.addHook('onRequest', loopbackOnly);
  const cache = new BoundedMap<string, Buffer>(CACHED_TILES);
  app.get<{ Params: { z: string; x: string; y: string } }>(`${tilePrefix}:z/:x/:y.png`, (request, reply) => {
    const tile = tileOf(request.params.z, request.params.x, request.params.y);
    if (!tile) return reply.code(404).type('text/plain; charset=utf-8').send('no such tile');
    const key = tile.join('/');
    const png = cache.get(key) ?? tilePng(...tile);
    cache.set(key, png);
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'max-age=86400')
      .type('image/png')
      .send(png);
  });
};
