import { useEffect, useEffectEvent } from 'react';
import type { LvRoute } from '../../platform/navigator/lv_route';
import { useRoute } from '../../platform/navigator/route_context';

/** Puts a guard that always refuses on the route; gives the function that takes it off. */
function refusePop(route: LvRoute, onBackKey: () => void): () => void {
  const guard = () => {
    onBackKey();
    return Promise.resolve(false);
  };
  route.willPop = guard;
  return () => {
    if (route.willPop === guard) route.willPop = null;
  };
}

/** The system back action never leaves a review page (the host owns navigation); `onBackKey` still runs. */
export function useReviewPopGuard(onBackKey: () => void = () => {}): void {
  const route = useRoute();
  const backKey = useEffectEvent(onBackKey);
  useEffect(() => refusePop(route, () => backKey()), [route]);
}
