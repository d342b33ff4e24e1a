// Wrong IM logins counted across sockets, per account and per address, so a new socket does not
// get a fresh set of guesses.
import { BoundedMap } from './bounded_map';

/** Wrong logins within the window past which every login of that account, or from that address, is refused. */
export const loginGuardLimits = { perAccount: 5, perAddress: 20, windowMs: 10 * 60 * 1000 } as const;
// Far more accounts and addresses than a machine's clients use; a guesser cannot grow them further.
const BOUND = 1000;

export class LoginGuard {
  /** Times of the wrong logins in the window, oldest first, by "account:" or "address:" key. */
  readonly #failures = new BoundedMap<string, number[]>(BOUND);

  constructor(private readonly now: () => number) {}

  /** Whether a login of the account from the address is refused before its credentials are read. */
  refuses(account: string, address: string): boolean {
    return (
      this.#recent(`account:${account}`).length >= loginGuardLimits.perAccount ||
      this.#recent(`address:${address}`).length >= loginGuardLimits.perAddress
    );
  }

  recordFailure(account: string, address: string): void {
    for (const key of [`account:${account}`, `address:${address}`]) {
      this.#failures.set(key, [...this.#recent(key), this.now()]);
    }
  }

  #recent(key: string): number[] {
    const since = this.now() - loginGuardLimits.windowMs;
    return (this.#failures.get(key) ?? []).filter((time) => time > since);
  }
}
