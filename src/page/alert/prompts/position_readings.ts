import { printWarning } from '../../../lib/lv_print';
import { isUsablePosition, type Geolocation, type Position } from '../../../platform/geolocation/geolocation';

const LOW_ACCURACY_LIMIT_MS = 5000;
const BEST_ACCURACY_LIMIT_MS = 10000;

/**
 * Starts three readings at once (the held position, a coarse and a precise one) and answers with
 * the first usable one, so a held fix answers at once. A later reading more accurate than every
 * one before goes to `refine`; a coarser one is dropped, so the headers only ever sharpen. Fails
 * when no reading gave a usable position.
 */
export function readFirstPosition(
  geolocation: Geolocation,
  refine: (position: Position) => void,
): Promise<Position> {
  return new Promise((resolve, reject) => {
    let best: Position | null = null;
    let open = 3;
    const follow = (reading: Promise<Position | null>) => {
      reading
        .then(
          (position) => {
            if (!position || !isUsablePosition(position)) return;
            if (!best) resolve((best = position));
            else if (position.accuracy < best.accuracy) refine((best = position));
          },
          (error: unknown) => printWarning(`position reading: ${String(error)}`),
        )
        .finally(() => {
          if (--open === 0 && !best) reject(new Error('No usable position was read'));
        });
    };
    follow(geolocation.getLastKnownPosition());
    follow(geolocation.getCurrentPosition('low', LOW_ACCURACY_LIMIT_MS));
    follow(geolocation.getCurrentPosition('best', BEST_ACCURACY_LIMIT_MS));
  });
}
