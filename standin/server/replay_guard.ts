/** Nonce and signature pairs of held envelopes, kept while their timestamp would still pass. */
export class ReplayGuard {
  /** Pair to the time (epoch ms) after which its timestamp is stale anyway. */
  readonly #seen = new Map<string, number>();

  /** Past this many fresh pairs the oldest are forgotten, so a flood cannot grow the process. */
  constructor(
    readonly freshnessMs: number,
    readonly maxPairs = 10_000,
  ) {}

  get size(): number {
    return this.#seen.size;
  }

  /** Records the pair; false when it was already used within its freshness window. */
  firstUse(nonce: string, signature: string, timestamp: number, now: number): boolean {
    for (const [pair, expiry] of this.#seen) if (expiry < now) this.#seen.delete(pair);
    const pair = `${nonce} ${signature}`;
    if (this.#seen.has(pair)) return false;
    this.#seen.set(pair, timestamp + this.freshnessMs);
    for (const oldest of this.#seen.keys()) {
      if (this.#seen.size <= this.maxPairs) break;
      this.#seen.delete(oldest);
    }
    return true;
  }
}
