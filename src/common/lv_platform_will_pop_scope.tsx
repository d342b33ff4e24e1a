import { useEffect, type ReactNode } from 'react';
import type { LvRoute } from '../platform/navigator/lv_route';
import { useRoute } from '../platform/navigator/route_context';

const allowPop = () => Promise.resolve(true);

/** Puts the always-yes guard on the route; a guard of the page's own keeps its say, as this one would only agree. */
function guardRoute(route: LvRoute): () => void {
  if (route.willPop) return () => {};
  route.willPop = allowPop;
  return () => {
    if (route.willPop === allowPop) route.willPop = null;
  };
}

/** Guards the system back action of the page's route with a guard that always lets it close. */
export function LVPlatformWillPopScope({ children }: { children: ReactNode }) {
  const route = useRoute();
  useEffect(() => guardRoute(route), [route]);
  return children;
}
