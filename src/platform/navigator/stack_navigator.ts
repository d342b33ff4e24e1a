import { LvRoute } from './lv_route';
import { ChangeNotifier } from '../../lib/change_notifier';
import { clock } from '../clock/clock';

/** Told of every change of a navigator's history; additions come before deletions. */
export interface NavigatorObserver {
  didPush?(route: LvRoute, previous: LvRoute | null): void;
  didPop?(route: LvRoute, previous: LvRoute | null): void;
  didRemove?(route: LvRoute, previous: LvRoute | null): void;
  didReplace?(newRoute: LvRoute, oldRoute: LvRoute): void;
}

/** Builds the route of a pushed name and its JSON-text argument. */
export type RouteFactory = (name: string, argument: string | null) => LvRoute;

/** One history of pages, dialogs and sheets; routes may leave from anywhere in it. */
export class StackNavigator extends ChangeNotifier {
  #routes: LvRoute[] = [];

  constructor(
    private readonly routeFor: RouteFactory,
    private readonly observers: readonly NavigatorObserver[] = [],
    /** Loads the page code of a name ahead of need. */
    private readonly prefetchPage: (name: string) => void = () => {},
  ) {
    super();
  }

  /** A new array after every change, so views can compare snapshots. */
  get routes(): readonly LvRoute[] {
    return this.#routes;
  }

  get top(): LvRoute | null {
    return this.#routes.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  push<T>(route: LvRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.#routes = [...this.#routes, route as LvRoute];
    this.#tell((o) => o.didPush?.(route as LvRoute, previous));
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T>(name: string, argument: string | null = null): Promise<T | undefined> {
    return this.push(this.routeFor(name, argument) as LvRoute<T>);
  }

  /** Pushes the route, then removes every route below it for which `keep` is false. */
  pushAndRemoveUntil<T>(route: LvRoute<T>, keep: (route: LvRoute) => boolean): Promise<T | undefined> {
    const below = this.#routes;
    const popped = this.push(route);
    for (const old of [...below].reverse()) if (!keep(old)) this.removeRoute(old);
    return popped;
  }

  pushNamedAndRemoveUntil<T>(
    name: string,
    keep: (route: LvRoute) => boolean,
    argument: string | null = null,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor(name, argument) as LvRoute<T>, keep);
  }

  replaceAllWithNamed(name: string): void {
    void this.pushNamedAndRemoveUntil(name, () => false);
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T>(route: LvRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this.#routes = [...this.#routes.slice(0, -1), route as LvRoute];
    old.complete(result);
    this.#tell((o) => o.didReplace?.(route as LvRoute, old));
    this.notifyListeners();
    return route.popped;
  }

  /** Closes the top route with a result; the last route never closes. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const route = this.top!;
    this.#routes = this.#routes.slice(0, -1);
    route.complete(result);
    this.#tell((o) => o.didPop?.(route, this.top));
    this.notifyListeners();
  }

  popUntil(stop: (route: LvRoute) => boolean): void {
    while (this.canPop() && !stop(this.top!)) this.pop();
  }

  /** Takes a route out wherever it stands, without a transition. */
  removeRoute(route: LvRoute): void {
    const index = this.#routes.indexOf(route);
    if (index < 0) return;
    this.#routes = this.#routes.filter((other) => other !== route);
    route.complete(undefined);
    this.#tell((o) => o.didRemove?.(route, this.#routes[index - 1] ?? null));
    this.notifyListeners();
  }

  /** Loads the pages of likely next routes once the app is idle. */
  prefetch(names: readonly string[]): void {
    clock.whenIdle(() => names.forEach((name) => this.prefetchPage(name)));
  }

  /** The system back action: the top route's guard decides, and the last route stays. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    if (route.willPop && !(await route.willPop())) return false;
    // The guard may have taken its time: close only the route it was asked for.
    if (this.top !== route) return false;
    this.pop();
    return true;
  }

  #tell(notify: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) notify(observer);
  }
}
