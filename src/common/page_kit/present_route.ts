import type { ReactNode } from 'react';
import { LvRoute, type RouteKind } from '../../platform/navigator/lv_route';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';

export interface PresentedRoute {
  /** Snake case; null for a route the route history must not name. */
  name: string | null;
  kind: Exclude<RouteKind, 'page'>;
  /** The view, given the function that closes it. */
  build: (close: () => void) => ReactNode;
  /** A tap on the barrier closes the route; on unless said otherwise. */
  barrierDismissible?: boolean;
  /** The back action closes the route; on unless said otherwise. */
  backDismissible?: boolean;
  /** Not shown again while a route of the same name is open, on top or under others. */
  once?: boolean;
  /** The root navigator unless a page gives its own. */
  navigator?: StackNavigator | null;
}

/**
 * Shows a dialog or sheet that closes itself; completes when it has gone, however it went. Does
 * nothing before the root navigator is mounted.
 */
export async function presentRoute(options: PresentedRoute): Promise<void> {
  const service = LvNavigateService.shared;
  const navigator = options.navigator ?? service.navigator;
  if (!navigator) return;
  if (options.once && navigator.routes.some((open) => open.name === options.name)) return;
  const route: LvRoute = new LvRoute(() => options.build(() => navigator.removeRoute(route)), {
    name: options.name,
    kind: options.kind,
    barrierDismissible: options.barrierDismissible ?? true,
  });
  if (options.backDismissible === false) route.willPop = async () => false;
  await navigator.push(route);
}
