/** A running subscription to a platform stream. */
export interface Subscription {
  cancel(): void;
}

/** Listeners of one stream; each `listen` gives its own subscription. */
export class Listeners<T> {
  readonly #listeners = new Set<{ fn: (value: T) => void }>();

  listen(fn: (value: T) => void): Subscription {
    const entry = { fn };
    this.#listeners.add(entry);
    return { cancel: () => this.#listeners.delete(entry) };
  }

  emit(value: T): void {
    for (const entry of [...this.#listeners]) entry.fn(value);
  }

  get size(): number {
    return this.#listeners.size;
  }
}
