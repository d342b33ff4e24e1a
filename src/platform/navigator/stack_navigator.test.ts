/*
 * Checks StackNavigator's history rules together with the two parts that depend on them: the
 * observer's static history and the shared navigate service. Before each test a new navigator gets
 * a recorder and an LvNavigatorObserver, is handed to the service and receives splash_page as its
 * first route. Tests then change the stack and compare three views of it: the navigator's routes,
 * the recorded events and the observer's history.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LvRoute, type RouteKind } from './lv_route';
import { StackNavigator } from './stack_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../utils/lv_navigator_observer';

const route = (name: string | null, kind: RouteKind = 'page') => new LvRoute(() => null, { name, kind });
const names = (routes: readonly LvRoute[]) => routes.map((r) => r.name);

let navigator: StackNavigator;
let events: string[];

beforeEach(() => {
  // The history is static and outlives each navigator, so routes of the previous test would
  // otherwise still be in it.
  LvNavigatorObserver.history.length = 0;
  events = [];
  const recorder = {
    didPush: (r: LvRoute) => events.push(`push ${r.name}`),
    didPop: (r: LvRoute) => events.push(`pop ${r.name}`),
    didRemove: (r: LvRoute) => events.push(`remove ${r.name}`),
    didReplace: (n: LvRoute, o: LvRoute) => events.push(`replace ${o.name}->${n.name}`),
  };
  navigator = new StackNavigator(
    (name, args) => new LvRoute(() => null, { name, arguments: args }),
    [recorder, new LvNavigatorObserver()],
  );
  // The service must hold this navigator before a test uses it, or it would act on the one from
  // the test before.
  LvNavigateService.shared.navigator = navigator;
  navigator.pushNamed('splash_page');
});

describe('StackNavigator with the route history', () => {
  it('starts with the initial route as the current path', () => {
    expect(names(LvNavigatorObserver.history)).toEqual(['splash_page']);
    expect(LvNavigateService.shared.currentPath).toBe('splash_page');
  });

  it('pushes a route with every other removed: the addition is told first', () => {
    navigator.pushNamed('sign_in_page');
    navigator.pushNamedAndRemoveUntil('main_tabbar', () => false);
    // The slice skips the pushes of splash_page and sign_in_page. Removal walks the old routes
    // from the top down, so sign_in_page goes before splash_page.
    expect(events.slice(2)).toEqual(['push main_tabbar', 'remove sign_in_page', 'remove splash_page']);
    expect(names(LvNavigatorObserver.history)).toEqual(['main_tabbar']);
  });

  it('pops with a result and never pops the last route', async () => {
    const result = navigator.pushNamed<string>('lv_simple_alert');
    navigator.pop('done');
    // Only splash_page is left by now, so this pop returns early and its result reaches no route.
    navigator.pop('ignored');
    expect(await result).toBe('done');
    expect(names(navigator.routes)).toEqual(['splash_page']);
  });

  it('removes from the middle and replaces the top', async () => {
    const middle = route('video_call_private_page');
    const removed = navigator.push(middle);
    navigator.pushNamed('chat_page_a');
    navigator.removeRoute(middle);
    // A removed route still completes, with undefined, so whoever awaits its push is not left
    // hanging.
    expect(await removed).toBeUndefined();
    navigator.pushReplacement(route('chat_page_b'));
    expect(names(navigator.routes)).toEqual(['splash_page', 'chat_page_b']);
    expect(names(LvNavigatorObserver.history)).toEqual(['splash_page', 'chat_page_b']);
  });

  it('pops until a route matches', () => {
    ['a', 'b', 'c'].forEach((name) => navigator.pushNamed(name));
    // Pops c, then b, and stops with a on top, because the test runs before each pop.
    navigator.popUntil((r) => r.name === 'a');
    expect(names(navigator.routes)).toEqual(['splash_page', 'a']);
  });

  // Each row gives the guard and whether the back action closes the route; a null guard lets it
  // close.
  it.each([
    ['no guard', null, true],
    ['a guard that allows it', async () => true, true],
    ['a guard that refuses', async () => false, false],
  ])('closes the top route on the back action with %s', async (_, guard, closes) => {
    const top = route('location_alert');
    top.willPop = guard;
    navigator.push(top);
    expect(await navigator.maybePop()).toBe(closes);
    expect(navigator.top === top).toBe(!closes);
  });

  it('keeps the last route on the back action', async () => {
    // With one route maybePop answers false before it looks at a guard.
    expect(await navigator.maybePop()).toBe(false);
    expect(names(navigator.routes)).toEqual(['splash_page']);
  });

  it('gives a new routes snapshot after each change only', () => {
    const before = navigator.routes;
    // Two reads without a change give the same array, so a view comparing snapshots by identity
    // sees nothing new.
    expect(navigator.routes).toBe(before);
    navigator.pushNamed('x');
    expect(navigator.routes).not.toBe(before);
  });
});

describe('LvNavigateService', () => {
  // A loading route is passed over for the one below it, but a nameless route gives null and does
  // not fall through to main_tabbar.
  it.each<[string, (string | null)[], string | null]>([
    ['a sheet on the tab screen', ['main_tabbar', 'lv_simple_alert'], 'lv_simple_alert'],
    ['loading on top', ['main_tabbar', 'loading'], 'main_tabbar'],
    ['a nameless sheet on top', ['main_tabbar', null], null],
    ['only loading', ['loading'], null],
  ])('gives the current path with %s', (_, stack, expected) => {
    // The first name replaces splash_page, so the stack holds exactly the row's routes.
    navigator.pushNamedAndRemoveUntil(stack[0]!, () => false);
    stack.slice(1).forEach((name) => navigator.push(route(name, 'sheet')));
    expect(LvNavigateService.shared.currentPath).toBe(expected);
  });

  it('removes routes by name prefix and keeps the rest in place', () => {
    ['main_tabbar', 'video_call_private_page', 'im_video_calling_alert_1', 'chat_page_x'].forEach((name) =>
      navigator.pushNamed(name),
    );
    // The first prefix matches im_video_calling_alert_1 and the second a full name, so two of the
    // five routes go, one of them from between others.
    LvNavigateService.shared.removeRouteArray(['im_video_calling_alert', 'video_call_private_page']);
    expect(names(navigator.routes)).toEqual(['splash_page', 'main_tabbar', 'chat_page_x']);
    LvNavigateService.shared.removeRouteArray(['nothing']);
    expect(navigator.routes).toHaveLength(3);
  });
});
