/*
 * Pins which reading answers first, which later ones refine it and when the whole request fails.
 * An in-memory geolocation holds the coarse and precise requests open, and each case answers them
 * in its own order. The first table compares the answer and the refinements, the second expects a
 * rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFirstPosition } from './position_readings';
import type { LocationAccuracy, Position } from '../../../platform/geolocation/geolocation';
import { MemoryGeolocation } from '../../../platform/geolocation/memory_geolocation';

const at = (longitude: number, latitude: number, accuracy: number): Position => ({
  longitude,
  latitude,
  accuracy,
});
/**
 * The three fixes differ in every number, so a test can tell which one came through. Accuracy is
 * an error radius, where less is better: 900, then 500, then 10.
 */
const held = at(13.1, 52.1, 900);
const coarse = at(13.2, 52.2, 500);
const precise = at(13.3, 52.3, 10);
const timedOut = new Error('Timeout expired');

type Step = [LocationAccuracy, Position | Error];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('readFirstPosition', () => {
  it('asks for the held position, a coarse one within 5 s and a precise one within 10 s at once', () => {
    const geolocation = new MemoryGeolocation();
    void readFirstPosition(geolocation, () => {});
    // Nothing is awaited before this check, so both requests must have been started within the
    // call itself, neither waiting for the other.
    expect(geolocation.pending.map(({ accuracy, timeLimitMs }) => [accuracy, timeLimitMs])).toEqual([
      ['low', 5000],
      ['best', 10000],
    ]);
  });

  // The answer, then what refines it.
  it.each<[string, Position | null, Step[], Position, Position[]]>([
    [
      'a held fix at once, sharpened by the precise reading and not blurred by a later coarse one',
      held,
      [
        ['best', precise],
        ['low', coarse],
      ],
      held,
      [precise],
    ],
    [
      'the coarse reading first, then the precise one',
      null,
      [
        ['low', coarse],
        ['best', precise],
      ],
      coarse,
      [precise],
    ],
    ['the precise reading, without waiting for the coarse one', null, [['best', precise]], precise, []],
    [
      'the coarse reading when the precise one timed out',
      null,
      [
        ['best', timedOut],
        ['low', coarse],
      ],
      coarse,
      [],
    ],
    [
      'a usable coarse reading, an unusable precise one refining nothing',
      null,
      [
        ['low', coarse],
        ['best', at(NaN, 52, 1)],
      ],
      coarse,
      [],
    ],
  ])('answers with %s', async (_, lastKnown, steps, expected, refined) => {
    const geolocation = new MemoryGeolocation();
    geolocation.lastKnown = lastKnown;
    const refine = vi.fn();
    const answer = readFirstPosition(geolocation, refine);
    // Gives the held position its turn before the other readings are answered; otherwise they
    // would compete with it for the first place.
    await Promise.resolve();
    // The order of the steps matters. In the first case 10 beats the held 900 and refines it, then
    // 500 does not beat 10 and is dropped.
    for (const [accuracy, outcome] of steps) geolocation.answer(accuracy, outcome);
    await expect(answer).resolves.toEqual(expected);
    // Refinements run in promise callbacks that may come after the answer has settled, so a timer
    // turn lets them finish before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refine.mock.calls.map(([position]) => position)).toEqual(refined);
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
    const answer = readFirstPosition(geolocation, () => {});
    // Both steps are needed for the failure: the rejection waits until all three readings have
    // settled, so with one left open the promise would stay pending.
    for (const [accuracy, outcome] of steps) geolocation.answer(accuracy, outcome);
    await expect(answer).rejects.toThrow('No usable position was read');
  });
});
