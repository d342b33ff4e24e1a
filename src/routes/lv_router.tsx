// The route table: which page each name builds, each page's code loaded when first pushed.
import type { ReactNode } from 'react';
import { openDeeplink } from './deep_link';
import { LazyRoutePage } from './lazy_route_page';
import { PageChunk } from './page_chunk';
import { SpotRouteName, TABLE_ROUTE_NAMES, type TableRouteName } from './route_names';
import { UnknownRoutePage } from './unknown_route_page';
import { mainTabbarKey, type MainTabbarKey } from '../common/main_tabbar/main_tabbar_key';
import { LvRoute, type RouteSettings } from '../platform/navigator/lv_route';
import { appFlags } from '../utils/app_flags';

/**
 * Receives the route's settings, but the table's builders ignore them: a page reads its name and
 * argument through the route context instead.
 */
type PageBuilder = (settings: RouteSettings) => ReactNode;

/**
 * The import sits inside the loader, so creating a chunk fetches nothing; the module is requested
 * when load, retry or prefetch first runs it. The `then` picks the page out of the module's named
 * exports.
 */
const splash = new PageChunk('splash_page', () =>
  import('../page/start/splash_page').then((m) => m.SplashPage),
);

/** Writing a page means giving its route a chunk here. */
const TABLE_CHUNKS: Record<TableRouteName, PageChunk> = {
  splash_page: splash,
  sign_in_page: new PageChunk('sign_in_page', () =>
    import('../page/sign_in/sign_in_page').then((m) => m.SignInPage),
  ),
  sign_in_page1: new PageChunk('sign_in_page1', () =>
    import('../page/review/sign_in_page1').then((m) => m.SignInPage1),
  ),
  phone_sign_in_page: new PageChunk('phone_sign_in_page', () =>
    import('../page/sign_in/phone_sign_in_page').then((m) => m.PhoneSignInPage),
  ),
  sms_code_page: new PageChunk('sms_code_page', () =>
    import('../page/sign_in/sms_code_page').then((m) => m.SmsCodePage),
  ),
  women_base_info_page: new PageChunk('women_base_info_page', () =>
    import('../page/complete_steps/women_base_info_page').then((m) => m.WomenBaseInfoPage),
  ),
  birthday_selector_page: new PageChunk('birthday_selector_page', () =>
    import('../page/complete_steps/birthday_selector_page').then((m) => m.BirthdaySelectorPage),
  ),
  nickname_edit_page: new PageChunk('nickname_edit_page', () =>
    import('../page/complete_steps/nickname_edit_page').then((m) => m.NicknameEditPage),
  ),
  intro_edit_page: new PageChunk('intro_edit_page', () =>
    import('../page/complete_steps/intro_edit_page').then((m) => m.IntroEditPage),
  ),
  avatar_upload_page: new PageChunk('avatar_upload_page', () =>
    import('../page/complete_steps/avatar_upload_page').then((m) => m.AvatarUploadPage),
  ),
  welcome_page: new PageChunk('welcome_page', () =>
    import('../page/start/welcome_page').then((m) => m.WelcomePage),
  ),
  apple_email_page: new PageChunk('apple_email_page', () =>
    import('../page/complete_steps/apple_email_page').then((m) => m.AppleEmailPage),
  ),
  profile_edit_page: new PageChunk('profile_edit_page', () =>
    import('../page/me/profile_edit_page').then((m) => m.ProfileEditPage),
  ),
  feedback_page: new PageChunk('feedback_page', () =>
    import('../page/settings/feedback_page').then((m) => m.FeedbackPage),
  ),
  gender_selector_page: new PageChunk('gender_selector_page', () =>
    import('../page/complete_steps/gender_selector_page').then((m) => m.GenderSelectorPage),
  ),
  setting_page: new PageChunk('setting_page', () =>
    import('../page/settings/setting_page').then((m) => m.SettingPage),
  ),
  report_page: new PageChunk('report_page', () =>
    import('../page/settings/report_page').then((m) => m.ReportPage),
  ),
  user_detail_page: new PageChunk('user_detail_page', () =>
    import('../page/profile/user_detail_page').then((m) => m.UserDetailRoutePage),
  ),
  relationship_edit_page: new PageChunk('relationship_edit_page', () =>
    import('../page/complete_steps/option_list/relationship_edit_page').then((m) => m.RelationshipEditPage),
  ),
  lifestyle_edit_page: new PageChunk('lifestyle_edit_page', () =>
    import('../page/complete_steps/option_list/lifestyle_edit_page').then((m) => m.LifestyleEditPage),
  ),
  dating_edit_page: new PageChunk('dating_edit_page', () =>
    import('../page/complete_steps/option_list/dating_edit_page').then((m) => m.DatingEditPage),
  ),
  about_page: new PageChunk('about_page', () =>
    import('../page/settings/about_page').then((m) => m.AboutPage),
  ),
  blocked_users_page: new PageChunk('blocked_users_page', () =>
    import('../page/settings/blocked_users_page').then((m) => m.BlockedUsersPage),
  ),
};

/**
 * One entry of the ordered list that routeFor and prefetch search after the table. The pushed name
 * is tested with matches, the chunk supplies the page, and routeName turns the pushed name into
 * the one the finished route carries.
 */
interface SpotRoute {
  /**
   * The first entry that answers true wins, so two entries must not accept the same name unless
   * their order is meant to decide.
   */
  matches(name: string): boolean;
  /**
   * Shared by all names the entry accepts, so its code loads once however many routes show it.
   */
  chunk: PageChunk;
  /** The name the route carries; null for a route without one. */
  routeName(name: string): string | null;
}

/**
 * An entry for exactly one name, which the route keeps unchanged.
 */
const named = (spotName: string, chunk: PageChunk): SpotRoute => ({
  matches: (name) => name === spotName,
  chunk,
  routeName: (name) => name,
});

// Pages that callers build on the spot under their own names, outside the table.
const SPOT_ROUTES: readonly SpotRoute[] = [
  named(
    SpotRouteName.mainTabbar,
    new PageChunk('main_tabbar', () => import('../common/main_tabbar/main_tabbar').then((m) => m.MainTabbar)),
  ),
  {
    // A prefix test, because the rest of the name is the peer's id: "chat_page_abc" matches, while
    // "chat_detail" does not and goes on to its own entry below.
    matches: (name) => name.startsWith(SpotRouteName.chatPagePrefix),
    chunk: new PageChunk('chat_page', () => import('../im/chat/chat_page').then((m) => m.ChatPage)),
    // The full name, id included, must stay on the route. The chat link finds an already open chat
    // by comparing whole names; with a shared name such as "chat_page" it would find none and
    // stack a second copy.
    routeName: (name) => name,
  },
  named(
    SpotRouteName.lvConsolePage,
    new PageChunk('lv_console_page', () =>
      import('../page/tools/lv_console_page').then((m) => m.LVConsolePage),
    ),
  ),
  named(
    SpotRouteName.emailSignInPage,
    new PageChunk('email_sign_in_page', () =>
      import('../page/sign_in/welcome_back_page').then((m) => m.WelcomeBackPage),
    ),
  ),
  named(
    SpotRouteName.welcomeBackPage,
    new PageChunk('welcome_back_page', () =>
      import('../page/sign_in/welcome_back_page').then((m) => m.WelcomeBackPage),
    ),
  ),
  named(
    SpotRouteName.webViewContainer,
    new PageChunk('web_view_container', () =>
      import('../common/web_view/web_view_container').then((m) => m.WebViewContainerPage),
    ),
  ),
  named(
    SpotRouteName.lvPictureViewer,
    new PageChunk('lv_picture_viewer', () =>
      import('../common/picture_viewer/lv_picture_viewer').then((m) => m.LVPictureViewerPage),
    ),
  ),
  named(
    SpotRouteName.pictureViewer,
    new PageChunk('picture_viewer', () =>
      import('../im/chat/media/picture_viewer').then((m) => m.PictureViewerPage),
    ),
  ),
  named(
    SpotRouteName.messageVideoViewer,
    new PageChunk('message_video_viewer', () =>
      import('../im/chat/media/message_video_viewer').then((m) => m.MessageVideoViewerPage),
    ),
  ),
  named(
    SpotRouteName.customCropImage,
    new PageChunk('custom_crop_image', () =>
      import('../common/crop/custom_crop_image').then((m) => m.CustomCropImagePage),
    ),
  ),
  named(
    SpotRouteName.webViewExample,
    new PageChunk('web_view_example', () =>
      import('../page/tools/web_view_example').then((m) => m.WebViewExample),
    ),
  ),
  named(
    SpotRouteName.conversationPage,
    new PageChunk('conversation_page', () =>
      import('../page/review/conversation_page_review').then((m) => m.ConversationPageReview),
    ),
  ),
  named(
    SpotRouteName.chatDetail,
    new PageChunk('chat_detail', () =>
      import('../page/review/chat_page_review').then((m) => m.ChatPageReview),
    ),
  ),
  {
    // The name serves only as a key for this lookup; it is dropped again by routeName below.
    matches: (name) => name === SpotRouteName.genderSelectorReview,
    chunk: new PageChunk('gender_selector_review', () =>
      import('../page/review/gender_selector_review_page').then((m) => m.GenderSelectorReviewPage),
    ),
    // The route ends up with a null name but keeps its argument, so code that compares route names
    // cannot find this page by the name it was pushed under.
    routeName: () => null,
  },
];

/**
 * Returns a builder and starts no loading itself. The chunk loads when LazyRoutePage mounts, and
 * because each build passes the same chunk, a page whose code is already here shows without the
 * loading animation.
 */
const lazyPage = (chunk: PageChunk) => () => <LazyRoutePage chunk={chunk} />;

/**
 * Turns names into routes through static members only. Names are tried against the table, then the
 * spot pages, then generateRoute, which answers with the unknown page. Both prefetch and routeFor
 * reach the same chunk objects, which is why code loaded early is ready when the route is pushed.
 */
export class LvRouter {
  /** The named routes, in table order. */
  static readonly routes: ReadonlyMap<string, PageBuilder> = new Map(
    TABLE_ROUTE_NAMES.map((name) => [name, lazyPage(TABLE_CHUNKS[name])]),
  );

  /** The route of a pushed name: table names as pages, spot pages under their names, others through `generateRoute`. */
  static routeFor(name: string, argument: string | null): LvRoute {
    const settings = { name, arguments: argument };
    const builder = LvRouter.routes.get(name);
    // The builder runs when the route is built, not here, so resolving a name loads no code. No
    // transition time is given, which leaves the route's default.
    if (builder) return new LvRoute(() => builder(settings), settings);
    const spot = SPOT_ROUTES.find((route) => route.matches(name));
    // The name must follow the spread to override the pushed one. For "gender_selector_review"
    // with argument "x" the settings become a null name and "x"; for "chat_page_abc" the name
    // stays as pushed.
    if (spot) return new LvRoute(lazyPage(spot.chunk), { ...settings, name: spot.routeName(name) });
    // No table name gets this far, so from here generateRoute shows the unknown page. Its own
    // table lookup matters to callers that use it directly.
    return LvRouter.generateRoute(settings);
  }

  /** Loads a route's page code ahead of need. */
  static prefetch(name: string): void {
    // hasOwn keeps inherited keys out: a plain index with "toString" would return a function from
    // Object.prototype instead of a chunk. Once it holds, the name is a table key and the cast is
    // sound.
    const chunk = Object.hasOwn(TABLE_CHUNKS, name)
      ? TABLE_CHUNKS[name as TableRouteName]
      : SPOT_ROUTES.find((route) => route.matches(name))?.chunk;
    // A name that matches nothing has no chunk and is ignored. For a chunk already loading, ready
    // or failed, prefetch does nothing.
    chunk?.prefetch();
  }

  /** Names outside the table: no animation, and no settling time on the review host. */
  static generateRoute(settings: RouteSettings): LvRoute {
    // Only the table is consulted, so a spot name such as "main_tabbar" given directly to this
    // method gets the unknown page. A route without a name skips the lookup, as the map's keys are
    // strings.
    const builder = settings.name === null ? undefined : LvRouter.routes.get(settings.name);
    // The flag is read once, as the route is created; changing it later leaves existing routes
    // with the time they were given.
    return new LvRoute(() => (builder ? builder(settings) : <UnknownRoutePage name={settings.name} />), {
      ...settings,
      transitionMs: appFlags.isReviewHost ? 0 : 300,
    });
  }

  /**
   * Shows the unknown page without any lookup, even for a name the table holds. The settings only
   * supply the name handed to the page; they are not passed on to the route.
   */
  static unknownRoute(settings: RouteSettings): LvRoute {
    return new LvRoute(() => <UnknownRoutePage name={settings.name} />);
  }

  /**
   * The same function that views import from deep_link, offered here for callers that already hold
   * the router. It does not use `this`, so it can be passed around as a plain callback.
   */
  static readonly openDeeplink = openDeeplink;

  /** The main tab screen's key, while it is on screen. */
  static get tab(): MainTabbarKey {
    // Asked for on each access rather than stored, so callers should read it when they need it and
    // not keep the result.
    return mainTabbarKey();
  }
}
