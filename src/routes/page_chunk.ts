import type { ComponentType } from 'react';
import { ChangeNotifier } from '../lib/change_notifier';
import { printWarning } from '../lib/lv_print';

/** A page's view; it reads its route, argument included, through the route context. */
export type RoutePage = ComponentType;

/** Loads a page's code: a dynamic import of its module. */
export type PageLoader = () => Promise<RoutePage>;

export type ChunkState =
  { kind: 'idle' } | { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; page: RoutePage };

// One retry covers a dropped connection; past that the user decides when to try again.
const ATTEMPTS = 2;

/** The code of one page or family of pages, loaded once for the whole run. */
export class PageChunk extends ChangeNotifier {
  #state: ChunkState = { kind: 'idle' };
  /** True once a view waits for the page, so a failure must be shown rather than forgotten. */
  #isWanted = false;

  constructor(
    readonly label: string,
    private readonly loader: PageLoader,
  ) {
    super();
  }

  get state(): ChunkState {
    return this.#state;
  }

  /** Starts loading for a view that waits; a failed chunk waits for `retry`. */
  load(): void {
    this.#isWanted = true;
    if (this.#state.kind === 'idle') void this.#run();
  }

  /** The user's try again after a failure. */
  retry(): void {
    if (this.#state.kind !== 'failed') return;
    this.#isWanted = true;
    void this.#run();
  }

  /** Loads ahead of need; a failure is forgotten, so the first real push tries again. */
  prefetch(): void {
    if (this.#state.kind === 'idle') void this.#run();
  }

  async #run(): Promise<void> {
    this.#set({ kind: 'loading' });
    let failure: unknown;
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      try {
        this.#set({ kind: 'ready', page: await this.loader() });
        return;
      } catch (error) {
        failure = error;
      }
    }
    printWarning(`page ${this.label} failed to load: ${String(failure)}`);
    this.#set(this.#isWanted ? { kind: 'failed' } : { kind: 'idle' });
  }

  #set(state: ChunkState): void {
    this.#state = state;
    this.notifyListeners();
  }
}
