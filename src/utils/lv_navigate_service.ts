import type { RootNavigator } from '../platform/navigator/root_navigator';

export interface RouteEntry {
  name: string | null;
}

/** Keeps the root navigator's routes in push order. */
export class LvNavigatorObserver {
  static readonly history: RouteEntry[] = [];
}

/** Reaches the root navigator from outside any page; it is null until the root view mounts it. */
export class LvNavigateService {
  static #shared: LvNavigateService | undefined;

  static get shared(): LvNavigateService {
    return (LvNavigateService.#shared ??= new LvNavigateService());
  }

  navigator: RootNavigator | null = null;

  /** The last route that is not the loading overlay. */
  get currentPath(): string | null {
    for (let i = LvNavigatorObserver.history.length - 1; i >= 0; i--) {
      const name = LvNavigatorObserver.history[i]!.name;
      if (name !== null && name !== 'loading') return name;
    }
    return null;
  }
}
