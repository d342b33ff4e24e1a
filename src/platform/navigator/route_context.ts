import { createContext, useContext } from 'react';
import type { LvRoute } from './lv_route';
import type { StackNavigator } from './stack_navigator';

/** The route entry a view is drawn in; the navigator view provides it to each route it draws. */
export const RouteContext = createContext<LvRoute | null>(null);

/** The navigator whose routes a view is drawn in. */
export const NavigatorContext = createContext<StackNavigator | null>(null);

function required<T>(value: T | null, hook: string): T {
  if (!value) throw new Error(`${hook} is only for views inside a navigator route`);
  return value;
}

/** The route entry of the calling view; throws outside a navigator's route. */
export function useRoute(): LvRoute {
  return required(useContext(RouteContext), 'useRoute');
}

/** The navigator of the calling view's route; throws outside a navigator's route. */
export function useNavigator(): StackNavigator {
  return required(useContext(NavigatorContext), 'useNavigator');
}
