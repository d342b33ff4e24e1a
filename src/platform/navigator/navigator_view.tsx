import { useEffect, type MouseEvent } from 'react';
import type { LvRoute } from './lv_route';
import { NavigatorContext, RouteContext } from './route_context';
import styles from './navigator_view.module.css';
import type { StackNavigator } from './stack_navigator';
import { useNotifier } from '../../lib/use_notifier';

/** The first route that draws: the topmost page, with the dialogs and sheets above it. */
function firstVisible(routes: readonly LvRoute[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i]!.kind === 'page') return i;
  return 0;
}

function ModalRoute({ navigator, route }: { navigator: StackNavigator; route: LvRoute }) {
  const onBarrier = (event: MouseEvent) => {
    if (event.target === event.currentTarget && route.barrierDismissible && navigator.top === route) {
      navigator.pop();
    }
  };
  return (
    <div className={styles.barrier} data-kind={route.kind} onClick={onBarrier} data-route={route.name ?? ''}>
      <div className={styles.modal} role="dialog" aria-modal="true">
        <RouteContext value={route}>{route.build()}</RouteContext>
      </div>
    </div>
  );
}

/**
 * Draws a navigator's history. Covered pages stay mounted, so they keep their state; the
 * browser's back action reaches the navigator's guard instead of leaving the app.
 */
export function NavigatorView({
  navigator,
  isBackBlocked = () => false,
}: {
  navigator: StackNavigator;
  /** True while an overlay above the routes takes the back action itself. */
  isBackBlocked?: () => boolean;
}) {
  const routes = useNotifier(navigator, (n) => n.routes);
  const visibleFrom = firstVisible(routes);

  useEffect(() => {
    const onPopState = () => {
      window.history.pushState({ lvNavigator: true }, '');
      if (!isBackBlocked()) void navigator.maybePop();
    };
    window.history.pushState({ lvNavigator: true }, '');
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator, isBackBlocked]);

  return (
    <NavigatorContext value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, index) =>
          route.kind === 'page' ? (
            <div
              key={route.id}
              className={styles.page}
              hidden={index < visibleFrom}
              data-route={route.name ?? ''}
            >
              <RouteContext value={route}>{route.build()}</RouteContext>
            </div>
          ) : (
            <ModalRoute key={route.id} navigator={navigator} route={route} />
          ),
        )}
      </div>
    </NavigatorContext>
  );
}
