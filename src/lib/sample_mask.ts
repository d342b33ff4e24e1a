export const SLOTS = 100;

/** A uniform integer in [0, bound), from the secure random source. */
function secureIndex(bound: number): number {
  const limit = 2 ** 32 - (2 ** 32 % bound);
  const word = new Uint32Array(1);
  // Rejecting the top of the range keeps every index equally likely.
  do crypto.getRandomValues(word);
  while (word[0]! >= limit);
  return word[0]! % bound;
}

/** 100 slots with exactly `rate` of them set (none below 0, all above 100), at random places. */
export function drawMask(rate: number): number[] {
  const mask: number[] = new Array<number>(SLOTS).fill(0);
  const candidates = Array.from({ length: SLOTS }, (_, slot) => slot);
  let ones = 0;
  while (ones < rate && candidates.length > 0) {
    const [slot] = candidates.splice(secureIndex(candidates.length), 1);
    mask[slot!] = 1;
    ones++;
  }
  return mask;
}

/** Picks which calls of each cycle of 100 are reported. */
export class SampleCycle {
  mask: number[] = new Array<number>(SLOTS).fill(0);
  counter = 0;

  constructor(private readonly rate: () => number) {}

  reset(): void {
    this.mask = drawMask(this.rate());
    this.counter = 0;
  }

  /** Counts one call; true when its slot is set. */
  next(): boolean {
    this.counter++;
    if (this.counter > SLOTS - 1) this.reset();
    return this.mask[this.counter] === 1;
  }
}
