// The IM harness started as the review host starts the app, with the review conversation and chat
// pages under their route names, so the simulated host opens them on "NavigatorMethodChannel".
import './im';
import { mountNavigator } from './mount_navigator';
import { ChatPageReview } from '../../src/page/review/chat_page_review';
import { ConversationPageReview } from '../../src/page/review/conversation_page_review';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { LvRouter } from '../../src/routes/lv_router';
import { appFlags } from '../../src/utils/app_flags';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { LvNavigatorObserver } from '../../src/utils/lv_navigator_observer';

// Before the sign-in starts the host bridge: only the review host's bridge answers page requests.
appFlags.isReviewHost = true;

const routeFor = (name: string, argument: string | null): LvRoute => {
  const settings = { name, arguments: argument, transitionMs: 0 };
  if (name === 'conversation_page') return new LvRoute(() => <ConversationPageReview />, settings);
  if (name === 'chat_detail') return new LvRoute(() => <ChatPageReview />, settings);
  return LvRouter.routeFor(name, argument);
};

const navigator = new StackNavigator(routeFor, [new LvNavigatorObserver()], LvRouter.prefetch);
LvNavigateService.shared.navigator = navigator;

const reviewHarness = {
  mount: () => mountNavigator(navigator),
  routeNames: () => navigator.routes.map((route) => route.name),
};

declare global {
  interface Window {
    reviewHarness: typeof reviewHarness;
  }
}
window.reviewHarness = reviewHarness;
