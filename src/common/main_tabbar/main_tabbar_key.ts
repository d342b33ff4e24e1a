// The key of the main tab screen. A leaf module: whoever asks for the live tab state imports this,
// not the screen's code, which loads with its route.
import type { MainTabbarState } from './main_tabbar_state';

/** Reaches the state of the tab screen while one is on the root navigator. */
export class MainTabbarKey {
  #state: MainTabbarState | null = null;

  /** The live state; null before the tab screen starts and after it goes. */
  get currentState(): MainTabbarState | null {
    return this.#state;
  }

  attach(state: MainTabbarState): void {
    this.#state = state;
  }

  /** Forgets the state unless a newer tab screen has taken its place meanwhile. */
  detach(state: MainTabbarState): void {
    if (this.#state === state) this.#state = null;
  }
}

let key: MainTabbarKey | undefined;

/** The one key, created on first use. */
export function mainTabbarKey(): MainTabbarKey {
  return (key ??= new MainTabbarKey());
}
