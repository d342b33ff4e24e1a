/*
 * Checks the pop scope on a real navigator with two routes, where the top one holds the wrapped
 * page. One test lets the scope install its own guard and expects the back action to close the
 * page; the other gives the page a guard that refuses, and expects that guard to win.
 */
import { act, render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LVPlatformWillPopScope } from './lv_platform_will_pop_scope';
import { LvRoute } from '../platform/navigator/lv_route';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { useRoute } from '../platform/navigator/route_context';
import { StackNavigator } from '../platform/navigator/stack_navigator';

const refuse = () => Promise.resolve(false);
/**
 * The assignment evaluates to the `refuse` function; without `void` the effect would return it and
 * React would call it as a cleanup.
 */
const refuseOn = (route: LvRoute) => void (route.willPop = refuse);

/** A page that guards its own back action, inside the wrapper. */
function OwnGuard() {
  const route = useRoute();
  // React runs a child's effects before its parent's, so this guard is already on the route when
  // the wrapper's effect looks, and the wrapper leaves it alone.
  useEffect(() => refuseOn(route), [route]);
  return <p>settings</p>;
}

function stack(top: () => ReactNode) {
  const navigator = new StackNavigator(
    (name) => new LvRoute(name === 'setting_page' ? top : () => <p>home</p>, { name }),
  );
  navigator.pushNamed('home');
  navigator.pushNamed('setting_page');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('LVPlatformWillPopScope', () => {
  it('lets the system back action close the wrapped page as an unwrapped one', async () => {
    const navigator = stack(() => (
      <LVPlatformWillPopScope>
        <p>settings</p>
      </LVPlatformWillPopScope>
    ));
    const page = navigator.top!;
    expect(page.willPop).not.toBeNull();
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(navigator.routes.map((route) => route.name)).toEqual(['home']);
  });

  it("leaves a guard of the page's own in charge", async () => {
    const navigator = stack(() => (
      <LVPlatformWillPopScope>
        <OwnGuard />
      </LVPlatformWillPopScope>
    ));
    expect(navigator.top!.willPop).toBe(refuse);
    await act(async () => expect(await navigator.maybePop()).toBe(false));
  });
});
