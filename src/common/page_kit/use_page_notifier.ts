import { useEffect } from 'react';
import type { ChangeNotifier } from '../../lib/change_notifier';
import type { LvRoute } from '../../platform/navigator/lv_route';
import { useRoute } from '../../platform/navigator/route_context';

/** A page's state: created with the page's route entry, started once, disposed when the entry goes. */
export interface PageNotifier extends ChangeNotifier {
  /** The page's first work: requests, subscriptions, timers. */
  start?(): void;
}

// Keyed by route entry, not by mounting: a page drawn twice (strict mode, a covered page drawn
// again) keeps one notifier, and it goes with the entry, however the entry leaves.
const notifiers = new WeakMap<LvRoute, PageNotifier>();
const started = new WeakSet<PageNotifier>();

function notifierOf(route: LvRoute, create: (route: LvRoute) => PageNotifier): PageNotifier {
  let notifier = notifiers.get(route);
  if (!notifier) {
    const created = create(route);
    notifiers.set(route, created);
    void route.popped.then(() => created.dispose());
    notifier = created;
  }
  return notifier;
}

function startOnce(notifier: PageNotifier): void {
  if (started.has(notifier)) return;
  started.add(notifier);
  notifier.start?.();
}

/** The notifier of the page's route entry, made by `create` on the first draw. */
export function usePageNotifier<T extends PageNotifier>(create: (route: LvRoute) => T): T {
  const notifier = notifierOf(useRoute(), create) as T;
  useEffect(() => startOnce(notifier), [notifier]);
  return notifier;
}
