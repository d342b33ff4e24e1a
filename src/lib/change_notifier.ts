export type Listener = () => void;

/** A plain object that tells its listeners it changed; pages keep their state in one. */
export class ChangeNotifier {
  #listeners: Listener[] = [];
  #disposed = false;

  addListener(listener: Listener): void {
    if (!this.#disposed) this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  /** Calls the listeners in the order they were added; one added meanwhile waits for the next change. */
  notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Drops every listener; later ones are ignored. Subclasses also cancel their timers here. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}

/** Holds one value and notifies when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}
