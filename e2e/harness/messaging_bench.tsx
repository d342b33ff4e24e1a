// The page of the messaging benchmark: the app's platform as the entry point starts it, one signed-in
// account, and the real chat page and Messages tab pushed on a navigator, so the bench can time a
// push to the first drawn rows and scroll a list from end to end while long tasks are recorded.
import type { ComponentType } from 'react';
import { ChatPage } from '../../src/im/chat/chat_page';
import { ConversationPage } from '../../src/im/conversation/page/conversation_page';
import { initPlugins } from '../../src/init_plugins';
import { installHost } from '../../src/platform/host/install_host';
import { imSdk, installImSdk, type ImSdk } from '../../src/platform/im/im_sdk';
import { LvRoute } from '../../src/platform/navigator/lv_route';
import { StackNavigator } from '../../src/platform/navigator/stack_navigator';
import { SpotRouteName } from '../../src/routes/route_names';
import { LvNavigateService } from '../../src/utils/lv_navigate_service';
import { signInDemoAccount } from './harness_sign_in';
import { CONVERSATIONS_ROUTE } from './messaging_bench_route';
import { mountNavigator } from './mount_navigator';

function EmptyPage() {
  return null;
}

const pageOf = (name: string): ComponentType =>
  name.startsWith(SpotRouteName.chatPagePrefix)
    ? ChatPage
    : name === CONVERSATIONS_ROUTE
      ? ConversationPage
      : EmptyPage;

const navigator = new StackNavigator((name, argument) => {
  const Page = pageOf(name);
  return new LvRoute(() => <Page />, { name, arguments: argument });
});
LvNavigateService.shared.navigator = navigator;

/**
 * When each IM call last answered, how many messages the service's last history page held and how
 * many sessions the last session list did.
 */
const answers = { at: new Map<string, number>(), roamingPage: -1, sessions: -1 };

/** The installed IM client, noting its answers; it is the client the pages reach through `imSdk()`. */
function noted(im: ImSdk): ImSdk {
  return new Proxy(im, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      const call = (value as (...args: unknown[]) => unknown).bind(target);
      return (...args: unknown[]) => {
        const result = call(...args);
        if (!(result instanceof Promise)) return result;
        return result.then((answer: { value?: unknown }) => {
          answers.at.set(String(key), performance.now());
          if (key === 'pullRoamingHistory' && Array.isArray(answer?.value))
            answers.roamingPage = answer.value.length;
          if (key === 'querySessionList' && Array.isArray(answer?.value))
            answers.sessions = answer.value.length;
          return answer;
        });
      };
    },
  });
}

/** Resolves in the next animation frame, with the time then. */
const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
/** Frames a list must stay at its end before the scroll counts as done: paging may still move it. */
const SETTLED_FRAMES = 30;

/** The scrolling area of the list on the top route. */
function topScroller(): HTMLElement {
  const route = document.querySelectorAll('[data-route]');
  const scroller = route[route.length - 1]?.querySelector<HTMLElement>('[data-virtuoso-scroller]');
  if (!scroller) throw new Error('the top route shows no list');
  return scroller;
}

export interface ScrollFigures {
  /** Every long task's duration while scrolling, ms. */
  longTasks: number[];
  frames: number;
  reachedEnd: boolean;
}

const messagingBench = {
  ready: installHost().then(async () => {
    installImSdk(noted(imSdk()));
    await initPlugins();
    navigator.pushNamed('messaging_bench_home');
    mountNavigator(navigator);
  }),
  /** Signs in the account of the API token as the sign-in flow leaves it, with its IM login. */
  async signIn(token: string): Promise<void> {
    await signInDemoAccount(token);
  },
  /**
   * Pushes the route and answers the ms from the push to the first frame after the IM call `answer`
   * came back with the view showing `drawn`: its rows, or its empty look.
   */
  async open(route: string, answer: string, drawn: string): Promise<number> {
    answers.at.delete(answer);
    const pushed = performance.now();
    void navigator.pushNamed(route);
    for (;;) {
      const frame = await nextFrame();
      if (answers.at.has(answer) && document.querySelector(drawn)) return frame - pushed;
    }
  },
  /**
   * Resolves on the frame after a session list of `count` sessions came back, with the long tasks
   * recorded while it was waited for.
   */
  async listed(count: number): Promise<number[]> {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    while (answers.sessions !== count) await nextFrame();
    await nextFrame();
    for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
    observer.disconnect();
    return longTasks;
  },
  /**
   * Scrolls the top route's list by `step` px a frame towards its `end` until it stays there and,
   * for the chat, whose top pages in older messages, the service has none older; records long tasks.
   */
  async scrollThrough(end: 'top' | 'bottom', step: number, maxFrames: number): Promise<ScrollFigures> {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    answers.roamingPage = -1;
    const pagesOlder = end === 'top';
    const scroller = topScroller();
    let settled = 0;
    let frames = 0;
    while (frames < maxFrames && settled < SETTLED_FRAMES) {
      scroller.scrollTop += end === 'top' ? -step : step;
      await nextFrame();
      frames++;
      const atEnd =
        end === 'top'
          ? scroller.scrollTop <= 0
          : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      const exhausted = !pagesOlder || answers.roamingPage === 0;
      settled = atEnd && exhausted ? settled + 1 : 0;
    }
    // Entries of the last frames arrive on a later turn.
    await nextFrame();
    for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
    observer.disconnect();
    return { longTasks, frames, reachedEnd: settled >= SETTLED_FRAMES };
  },
};

declare global {
  interface Window {
    messagingBench: typeof messagingBench;
  }
}
window.messagingBench = messagingBench;
