/*
 * Loads the real module behind each listed route name and checks that it brings the expected page.
 * A name goes through LvRouter.routeFor, the chunk is taken from the built element, and its load
 * is awaited. A last test compares the list with the router's table, so a table route cannot go
 * unlisted.
 */
import { isValidElement } from 'react';
import { expect, it, vi } from 'vitest';
import { LvRouter } from './lv_router';
import { PageChunk, type RoutePage } from './page_chunk';

/** Each route the app pushes by name, and the page its code must bring. */
const ROUTE_PAGES = [
  ['splash_page', 'SplashPage'],
  ['sign_in_page', 'SignInPage'],
  ['sign_in_page1', 'SignInPage1'],
  ['phone_sign_in_page', 'PhoneSignInPage'],
  ['sms_code_page', 'SmsCodePage'],
  ['women_base_info_page', 'WomenBaseInfoPage'],
  ['birthday_selector_page', 'BirthdaySelectorPage'],
  ['nickname_edit_page', 'NicknameEditPage'],
  ['intro_edit_page', 'IntroEditPage'],
  ['avatar_upload_page', 'AvatarUploadPage'],
  ['welcome_page', 'WelcomePage'],
  ['apple_email_page', 'AppleEmailPage'],
  ['profile_edit_page', 'ProfileEditPage'],
  ['feedback_page', 'FeedbackPage'],
  ['gender_selector_page', 'GenderSelectorPage'],
  ['setting_page', 'SettingPage'],
  ['report_page', 'ReportPage'],
  ['user_detail_page', 'UserDetailRoutePage'],
  ['relationship_edit_page', 'RelationshipEditPage'],
  ['lifestyle_edit_page', 'LifestyleEditPage'],
  ['dating_edit_page', 'DatingEditPage'],
  ['about_page', 'AboutPage'],
  ['blocked_users_page', 'BlockedUsersPage'],
  ['main_tabbar', 'MainTabbar'],
  ['chat_page_peer-1', 'ChatPage'],
  ['lv_console_page', 'LVConsolePage'],
  ['lv_picture_viewer', 'LVPictureViewerPage'],
  ['picture_viewer', 'PictureViewerPage'],
  ['message_video_viewer', 'MessageVideoViewerPage'],
  ['custom_crop_image', 'CustomCropImagePage'],
  ['web_view_container', 'WebViewContainerPage'],
  ['web_view_example', 'WebViewExample'],
  // The account-and-password page and the social sign-in's detour are one page.
  ['email_sign_in_page', 'WelcomeBackPage'],
  ['welcome_back_page', 'WelcomeBackPage'],
  ['conversation_page', 'ConversationPageReview'],
  ['chat_detail', 'ChatPageReview'],
  ['gender_selector_review', 'GenderSelectorReviewPage'],
] as const;

async function loadedPage(name: string): Promise<RoutePage> {
  // Builds the element without rendering it. The effect in LazyRoutePage therefore never runs, and
  // the chunk has to be loaded by hand below.
  const element = LvRouter.routeFor(name, null).build();
  // The unknown page carries no chunk, so an unresolved name fails here by name instead of timing
  // out.
  if (!isValidElement<{ chunk?: unknown }>(element) || !(element.props.chunk instanceof PageChunk))
    throw new Error(`${name} builds no page chunk`);
  const chunk = element.props.chunk;
  chunk.load();
  // These are real imports, hence the long limit. A chunk that ends up failed also waits it out,
  // since nothing here calls retry.
  await vi.waitFor(() => expect(chunk.state.kind).toBe('ready'), { timeout: 10_000 });
  // The expectation above does not narrow the type, so the cast states what it has proved.
  return (chunk.state as Extract<PageChunk['state'], { kind: 'ready' }>).page;
}

it.each(ROUTE_PAGES)('the route %s loads %s', async (name, page) => {
  // Compares the function's own name, so a page wrapped in a nameless component would not pass.
  expect((await loadedPage(name)).name).toBe(page);
});

it('lists every route of the table', () => {
  const listed = new Set<string>(ROUTE_PAGES.map(([name]) => name));
  // Filtering to the missing names makes a failure print them. Spot pages are not covered by this
  // check.
  expect([...LvRouter.routes.keys()].filter((name) => !listed.has(name))).toEqual([]);
});
