/*
 * Exercises name-to-route resolution and in-app link handling on a real StackNavigator, which
 * builds pushed names through LvRouter.routeFor and reports to LvNavigatorObserver. Links find
 * their navigator through LvNavigateService and open chats through the observer's static history,
 * so both are set up afresh before each case. A case seeds the stack, opens a link, then reads the
 * route names, the logged lines or the posted notifications.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LvRouter } from './lv_router';
import { LvRoute } from '../platform/navigator/lv_route';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import { MASK } from '../lib/mask_secrets';
import { appFlags, resetAppFlags } from '../utils/app_flags';
import { LVConfig } from '../utils/lv_config';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../utils/lv_navigator_observer';
import { LVNotificationCenter } from '../utils/lv_notification_center';

let navigator: StackNavigator;
/**
 * Bottom to top: the last name is the route on screen.
 */
const names = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetAppFlags();
  // The history is static and outlives a navigator. A chat route left from an earlier case would
  // be found by the chat link and passed to removeRoute on a navigator that never held it.
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  LvNavigateService.shared.navigator = navigator;
  LVNotificationCenter.reset();
});

/**
 * Pushes ready-made routes with an empty page, so seeding skips routeFor and loads no page code.
 * The chat case relies on the observer recording these pushes, as the link looks there for the old
 * chat.
 */
function stack(...routeNames: string[]): void {
  for (const name of routeNames) navigator.push(new LvRoute(() => null, { name }));
}

describe('LvRouter routes', () => {
  it('holds the table in order and resolves other names through the fallback', () => {
    expect([...LvRouter.routes.keys()]).toHaveLength(23);
    expect([...LvRouter.routes.keys()].slice(0, 3)).toEqual(['splash_page', 'sign_in_page', 'sign_in_page1']);
    // routeFor passes no duration for a table name, so this 300 is the route's own default.
    expect(LvRouter.routeFor('sign_in_page', null).transitionMs).toBe(300);
    expect(LvRouter.routeFor('missing_page', '{}').settings).toEqual({
      name: 'missing_page',
      arguments: '{}',
    });
  });

  it.each([
    [false, 300],
    [true, 0],
  ])('settles fallback routes on the review host %s after %i ms', (isReviewHost, ms) => {
    // generateRoute reads the flag while it creates the route, so it must be set before the call.
    appFlags.isReviewHost = isReviewHost;
    expect(LvRouter.generateRoute({ name: 'missing_page', arguments: null }).transitionMs).toBe(ms);
  });
});

describe('LvRouter.openDeeplink', () => {
  // The key "t" means nothing to the link handler, yet it must be logged masked like the keys it
  // does use.
  const link = 'lunavel://targetPage?name=userDetail&uuid=u-secret&t=tok-secret';
  const logged = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));

  it('logs nothing of a link in a release build', () => {
    LVConfig.isDebug = false;
    LvRouter.openDeeplink(link);
    expect(logged()).toEqual([]);
  });

  it('logs a link in a debug build with its values masked', () => {
    LVConfig.isDebug = true;
    LvRouter.openDeeplink(link);
    // Switched back before the expectation, so a mismatch cannot leave debug logging on for later
    // cases.
    LVConfig.isDebug = false;
    // Keys come first, in link order, then host and scheme. The host keeps its capital P because
    // URL lowercases hosts only for special schemes such as https.
    expect(logged()).toEqual([
      `Key:name-Value:${MASK}`,
      `Key:uuid-Value:${MASK}`,
      `Key:t-Value:${MASK}`,
      'host:targetPage',
      'scheme:lunavel',
    ]);
  });

  it('moves an open chat with the same person to the top', () => {
    stack('main_tabbar', 'chat_page_abc', 'user_detail_page');
    // Kept to compare by identity: the link removes this route and pushes a new one of the same
    // name, so names alone could not tell a move from a rebuild.
    const old = navigator.routes[1];
    LvRouter.openDeeplink('lunavel://targetPage?name=chatDetail&uuid=abc');
    expect(names()).toEqual(['main_tabbar', 'user_detail_page', 'chat_page_abc']);
    expect(navigator.top).not.toBe(old);
  });

  it.each([
    [
      'a profile link with the host in capitals',
      'lunavel://TARGETPAGE?name=userDetail&uuid=u1',
      'user_detail_page',
    ],
    ['the last of a repeated key', 'lunavel://targetPage?name=chatDetail&uuid=a&uuid=b', 'chat_page_b'],
    ['an encoded id', 'lunavel://targetPage?name=chatDetail&uuid=a%20b', 'chat_page_a b'],
  ])('opens %s', (_, link, route) => {
    stack('main_tabbar');
    LvRouter.openDeeplink(link);
    expect(navigator.top?.name).toBe(route);
  });

  it('gives the profile page the id as its argument', () => {
    stack('main_tabbar');
    LvRouter.openDeeplink('lunavel://targetPage?name=userDetail&uuid=u1');
    expect(navigator.top?.settings.arguments).toBe('{"uuid":"u1"}');
  });

  // The rows stop at different points: the empty id inside its case, the foreign host and scheme
  // before the switch, and the last two by matching no case, since target names are case-sensitive
  // while the host is not.
  it.each([
    ['a chat link without an id', 'lunavel://targetPage?name=chatDetail&uuid='],
    ['another host', 'lunavel://elsewhere?name=chatDetail&uuid=a'],
    ['another scheme', 'https://targetPage?name=chatDetail&uuid=a'],
    ['a target in other case', 'lunavel://targetPage?name=chatdetail&uuid=a'],
    ['an unknown target', 'lunavel://targetPage?name=wallet'],
  ])('ignores %s', (_, link) => {
    stack('main_tabbar');
    LvRouter.openDeeplink(link);
    expect(names()).toEqual(['main_tabbar']);
  });

  // The scheme test runs before parsing; without it, new URL would throw on these texts.
  it.each(['chat', '/x', 'not a link'])('does nothing for %s, a text without a scheme', (link) => {
    stack('main_tabbar');
    LvRouter.openDeeplink(link);
    expect(names()).toEqual(['main_tabbar']);
  });

  it('throws on a link with a scheme that does not parse', () => {
    // The "[" opens an IPv6 host that is never closed, so URL parsing fails.
    expect(() => LvRouter.openDeeplink('lunavel://[targetPage')).toThrow();
  });

  it.each([
    ['posts the messages tab when routes lie above the tab screen', ['main_tabbar', 'chat_page_a'], [3]],
    ['does nothing when the tab screen is the only route', ['main_tabbar'], []],
  ])('on a conversation link %s', (_, routes, posted) => {
    const seen: unknown[] = [];
    LVNotificationCenter.addObserver('main_tabbar_notify', 'test', (index) => seen.push(index));
    stack(...routes);
    LvRouter.openDeeplink('lunavel://targetPage?name=conversation');
    expect(seen).toEqual(posted);
  });
});
