import type { ReactNode } from 'react';
import { PendingPage, UnknownRoutePage } from '../common/pending_page';
import { SplashPage } from '../page/splash_page';
import { LvRoute, type RouteSettings } from '../platform/navigator/lv_route';
import { appFlags } from '../utils/app_flags';
import { jsonEncode } from '../lib/json_codec';
import { LvNavigateService } from '../utils/lv_navigate_service';
import { LvNavigatorObserver } from '../utils/lv_navigator_observer';
import { LVNotificationCenter } from '../utils/lv_notification_center';
import { printError } from '../lib/lv_print';

type PageBuilder = (settings: RouteSettings) => ReactNode;

const pending = (name: string) => () => <PendingPage name={name} />;

// The table's pages arrive with their screens; until then each shows its route name.
const ROUTE_NAMES = [
  'splash_page',
  'sign_in_page',
  'sign_in_page1',
  'phone_sign_in_page',
  'sms_code_page',
  'women_base_info_page',
  'birthday_selector_page',
  'nickname_edit_page',
  'intro_edit_page',
  'avatar_upload_page',
  'welcome_page',
  'apple_email_page',
  'profile_edit_page',
  'feedback_page',
  'gender_selector_page',
  'setting_page',
  'report_page',
  'user_detail_page',
  'relationship_edit_page',
  'lifestyle_edit_page',
  'dating_edit_page',
  'about_page',
  'blocked_users_page',
] as const;

export type TableRouteName = (typeof ROUTE_NAMES)[number];

const BUILT_PAGES: Partial<Record<TableRouteName, PageBuilder>> = {
  splash_page: () => <SplashPage />,
};

const LUNAVEL_SCHEME = 'lunavel:';
const TARGET_HOST = 'targetpage';
const CONVERSATION_TAB = 3;

/** The main tab screen, built on the spot under its name. */
export function mainTabbarRoute(): LvRoute {
  return new LvRoute(pending('main_tabbar'), { name: 'main_tabbar' });
}

/** The store-review gender step, on a route without a name. */
export function genderSelectorReviewRoute(): LvRoute {
  return new LvRoute(pending('GenderSelectorReviewPage'));
}

export class LvRouter {
  /** The named routes, in table order. */
  static readonly routes: ReadonlyMap<string, PageBuilder> = new Map(
    ROUTE_NAMES.map((name) => [name, BUILT_PAGES[name] ?? pending(name)]),
  );

  /** The route of a pushed name: table names as pages, others through `generateRoute`. */
  static routeFor(name: string, argument: string | null): LvRoute {
    const builder = LvRouter.routes.get(name);
    if (!builder) return LvRouter.generateRoute({ name, arguments: argument });
    const settings = { name, arguments: argument };
    return new LvRoute(() => builder(settings), settings);
  }

  /** Names outside the table: no animation, and no settling time on the review host. */
  static generateRoute(settings: RouteSettings): LvRoute {
    const builder = settings.name === null ? undefined : LvRouter.routes.get(settings.name);
    return new LvRoute(() => (builder ? builder(settings) : <UnknownRoutePage name={settings.name} />), {
      ...settings,
      transitionMs: appFlags.isReviewHost ? 0 : 300,
    });
  }

  static unknownRoute(settings: RouteSettings): LvRoute {
    return new LvRoute(() => <UnknownRoutePage name={settings.name} />);
  }

  /** Opens an in-app link; a text that is not a URI throws. */
  static openDeeplink(link: string): void {
    const url = new URL(link);
    url.searchParams.forEach((value, key) => console.log(`Key:${key}-Value:${value}`));
    console.log(`host:${url.host}`);
    console.log(`scheme:${url.protocol.slice(0, -1)}`);
    if (url.protocol !== LUNAVEL_SCHEME || url.host.toLowerCase() !== TARGET_HOST) return;
    // A key given twice takes its last value.
    const query = (key: string) => url.searchParams.getAll(key).at(-1) ?? '';
    const navigator = LvNavigateService.shared.navigator;
    const uuid = query('uuid');
    switch (query('name')) {
      case 'chatDetail': {
        if (!uuid || !navigator) return;
        const name = `chat_page_${uuid}`;
        const old = LvNavigatorObserver.history.findLast((route) => route.name === name) ?? null;
        printError(`oldRoute:${old?.name ?? null}`);
        if (old) navigator.removeRoute(old);
        void navigator.push(new LvRoute(pending(name), { name }));
        return;
      }
      case 'userDetail': {
        if (!uuid || !navigator) return;
        const settings = { name: 'user_detail_page', arguments: jsonEncode({ uuid }) };
        void LvNavigateService.shared.push(new LvRoute(pending(settings.name), settings));
        return;
      }
      case 'conversation':
        if (navigator?.canPop())
          LVNotificationCenter.postNotification('main_tabbar_notify', CONVERSATION_TAB);
        return;
    }
  }
}
