/*
 * Checks how one position is chosen from a held fix, a coarse reading and a precise reading. The
 * in-memory geolocation keeps each request pending until a test answers it, so the order of
 * arrival is under the test's control. One table lists the winning position, the other the inputs
 * that must end in an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readMostAccuratePosition } from './position_readings';
import type { LocationAccuracy, Position } from '../../platform/geolocation/geolocation';
import { MemoryGeolocation } from '../../platform/geolocation/memory_geolocation';

/**
 * Takes longitude before latitude, so at(13, 91, 1) has its latitude past the pole.
 */
const at = (longitude: number, latitude: number, accuracy: number): Position => ({
  longitude,
  latitude,
  accuracy,
});
/**
 * Each sample has its own coordinates and accuracy, so the expected value shows which source won.
 * A smaller accuracy number is the better one.
 */
const held = at(13.1, 52.1, 900);
const coarse = at(13.2, 52.2, 500);
const precise = at(13.3, 52.3, 10);
const timedOut = new Error('Timeout expired');

/**
 * One answer to a pending request: a position resolves it and an error rejects it.
 */
type Step = [LocationAccuracy, Position | Error];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('readMostAccuratePosition', () => {
  it('asks for the held position, a coarse one within 5 s and a precise one within 10 s at once', () => {
    const geolocation = new MemoryGeolocation();
    // Nothing answers these requests, so the promise is deliberately not awaited. Both must
    // already be pending when the call returns.
    void readMostAccuratePosition(geolocation);
    expect(geolocation.pending.map(({ accuracy, timeLimitMs }) => [accuracy, timeLimitMs])).toEqual([
      ['low', 5000],
      ['best', 10000],
    ]);
  });

  it.each<[string, Position | null, Step[], Position]>([
    ['the precise reading, without waiting for the coarse one', null, [['best', precise]], precise],
    [
      'the precise reading over a held and a coarse one',
      held,
      [
        ['low', coarse],
        ['best', precise],
      ],
      precise,
    ],
    ['a held fix more accurate than the precise reading', at(1, 2, 5), [['best', precise]], at(1, 2, 5)],
    [
      'the coarse reading when the precise one timed out',
      held,
      [
        ['best', timedOut],
        ['low', coarse],
      ],
      coarse,
    ],
    [
      'a usable coarse reading over an unusable precise one',
      null,
      [
        ['low', coarse],
        ['best', at(NaN, 52, 1)],
      ],
      coarse,
    ],
  ])('answers once with %s', async (_, lastKnown, steps, expected) => {
    const geolocation = new MemoryGeolocation();
    geolocation.lastKnown = lastKnown;
    const answer = readMostAccuratePosition(geolocation);
    // Lets promises that have already settled run their callbacks before the first reading
    // arrives.
    await Promise.resolve();
    // Answers arrive in the order of the row. The first row never answers the coarse request, so
    // the test would hang if the precise reading had to wait for it.
    for (const [accuracy, outcome] of steps) geolocation.answer(accuracy, outcome);
    await expect(answer).resolves.toEqual(expected);
  });

  it.each<[string, Position | null, Step[]]>([
    [
      'no reading arrives',
      null,
      [
        ['low', timedOut],
        ['best', timedOut],
      ],
    ],
    [
      'every reading is off the globe or the (0, 0) of a failed fix',
      at(NaN, 52, 1),
      [
        ['low', at(0, 0, 1)],
        ['best', at(181, 52, 1)],
      ],
    ],
    [
      'the latitude is past a pole',
      at(13, 91, 1),
      [
        ['low', at(13, -90.5, 1)],
        ['best', at(Infinity, 1, 1)],
      ],
    ],
  ])('fails when %s', async (_, lastKnown, steps) => {
    const geolocation = new MemoryGeolocation();
    geolocation.lastKnown = lastKnown;
    const answer = readMostAccuratePosition(geolocation);
    for (const [accuracy, outcome] of steps) geolocation.answer(accuracy, outcome);
    // An accuracy of 1 does not save a bad position: longitude 181, latitude -90.5, NaN, Infinity
    // and (0, 0) are all dropped before accuracy could matter.
    await expect(answer).rejects.toThrow('No usable position was read');
  });
});
