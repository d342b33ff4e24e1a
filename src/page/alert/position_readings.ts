import { printWarning } from '../../lib/lv_print';
import { isUsablePosition, type Geolocation, type Position } from '../../platform/geolocation/geolocation';

const LOW_ACCURACY_LIMIT_MS = 5000;
const BEST_ACCURACY_LIMIT_MS = 10000;

/**
 * Starts three readings at once (the held position, a coarse and a precise one) and answers once,
 * with the most accurate usable reading: as soon as the precise one is in, else when all have
 * ended. One answer per request keeps the headers from being rewritten, and never by a coarser
 * fix. Fails when no reading gave a usable position.
 */
export function readMostAccuratePosition(geolocation: Geolocation): Promise<Position> {
  return new Promise((resolve, reject) => {
    let best: Position | null = null;
    let open = 3;
    let answered = false;
    const answer = () => {
      if (answered) return;
      answered = true;
      if (best) resolve(best);
      else reject(new Error('No usable position was read'));
    };
    const follow = (reading: Promise<Position | null>, isPrecise: boolean) => {
      reading
        .then(
          (position) => {
            if (!position || !isUsablePosition(position)) return;
            if (!best || position.accuracy < best.accuracy) best = position;
            if (isPrecise) answer();
          },
          (error: unknown) => printWarning(`position reading: ${String(error)}`),
        )
        .finally(() => {
          if (--open === 0) answer();
        });
    };
    follow(geolocation.getLastKnownPosition(), false);
    follow(geolocation.getCurrentPosition('low', LOW_ACCURACY_LIMIT_MS), false);
    follow(geolocation.getCurrentPosition('best', BEST_ACCURACY_LIMIT_MS), true);
  });
}
