import { LvNavigatorObserver } from './lv_navigator_observer';
import { LOADING_ROUTE } from '../routes/route_names';
import type { LvRoute } from '../platform/navigator/lv_route';
import type { StackNavigator } from '../platform/navigator/stack_navigator';

/** Reaches the root navigator from code without a page; it is null until the root view mounts it. */
export class LvNavigateService {
  static #shared: LvNavigateService | undefined;

  static get shared(): LvNavigateService {
    return (LvNavigateService.#shared ??= new LvNavigateService());
  }

  navigator: StackNavigator | null = null;

  push<T>(route: LvRoute<T>): Promise<T | undefined> {
    if (!this.navigator) throw new Error('The root navigator is not mounted');
    return this.navigator.push(route);
  }

  /** The name of the topmost route that is not "loading"; a nameless route on top gives null. */
  get currentPath(): string | null {
    let name: string | null = null;
    for (const route of LvNavigatorObserver.history) if (route.name !== LOADING_ROUTE) name = route.name;
    return name;
  }

  /** Removes every recorded route whose name starts with one of the prefixes. */
  removeRouteArray(prefixes: readonly string[]): void {
    const taken = LvNavigatorObserver.history.filter(
      (route) => !!route.name && prefixes.some((prefix) => route.name!.startsWith(prefix)),
    );
    for (const route of taken) this.navigator?.removeRoute(route);
  }
}
