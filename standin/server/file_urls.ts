// The seeded pictures and message attachments are named under the default address; a server
// started elsewhere (a test on a free port) answers them under its own origin, so the page can
// load them.
import type { FastifyRequest } from 'fastify';
import { imFilePrefix, seededImFileBase } from '../fixtures/im_seed';
import { settings } from '../../src/settings';

/** Each seeded base with its path on the serving stand-in. */
const SEEDED_BASES: readonly (readonly [string, string])[] = [
  [settings.fileDevBaseUrl, '/files/'],
  [seededImFileBase, imFilePrefix],
];

/** The address the request reached this stand-in at. */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

type Moves = readonly (readonly [string, string])[];

function rebase(value: unknown, moves: Moves): unknown {
  if (typeof value === 'string') {
    const move = moves.find(([from]) => value.startsWith(from));
    return move ? move[1] + value.slice(move[0].length) : value;
  }
  if (Array.isArray(value)) return value.map((item) => rebase(item, moves));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, rebase(item, moves)]));
  }
  return value;
}

/** The value with every seeded file address moved to `origin`; the same value when nothing moves. */
export function rebaseFileUrls<T>(value: T, origin: string): T {
  const moves = SEEDED_BASES.map(([from, path]) => [from, `${origin}${path}`] as const).filter(
    ([from, to]) => from !== to,
  );
  return moves.length === 0 ? value : (rebase(value, moves) as T);
}
