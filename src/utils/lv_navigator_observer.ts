import type { LvRoute } from '../platform/navigator/lv_route';
import type { NavigatorObserver } from '../platform/navigator/stack_navigator';

/** Keeps the root navigator's routes in push order; one history for the whole run. */
export class LvNavigatorObserver implements NavigatorObserver {
  static readonly history: LvRoute[] = [];

  didPush(route: LvRoute): void {
    LvNavigatorObserver.history.push(route);
  }

  didPop(route: LvRoute): void {
    LvNavigatorObserver.#drop(route);
  }

  didRemove(route: LvRoute): void {
    LvNavigatorObserver.#drop(route);
  }

  /** The new route takes the last place, wherever the old one stood. */
  didReplace(newRoute: LvRoute, oldRoute: LvRoute): void {
    LvNavigatorObserver.#drop(oldRoute);
    LvNavigatorObserver.history.push(newRoute);
  }

  static #drop(route: LvRoute): void {
    const index = LvNavigatorObserver.history.indexOf(route);
    if (index >= 0) LvNavigatorObserver.history.splice(index, 1);
  }
}
