/*
 * Checks which routes are left on the stack after `Tools` sends the user to the next sign-up step,
 * the sign-in page or the main tabs. Each test starts with a new navigator holding just the splash
 * page, so a result without "splash_page" means the old routes were replaced, and one with it
 * means the page was pushed on top or nothing opened. The account and config models set on `tools`
 * choose the destination, so they are assigned before `checkStep` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tools } from './tools';
import { memoryToolsPlatform } from '../test/tools_test_platform';
import { LvNavigateService } from './lv_navigate_service';
import { LvNavigatorObserver } from './lv_navigator_observer';
import { AccountDataModel } from '../model/account_data_model';
import { LvConfigModel } from '../model/lv_config_model';
import { STEP_PAGES } from '../test/step_pages';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import { LvRouter } from '../routes/lv_router';

let navigator: StackNavigator;
let tools: Tools;
/**
 * Reads the stack at the moment of the call, so one test can compare it before and after a timer
 * fires.
 */
const names = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  // The history is static and outlives a test; setting the length to zero empties the same array
  // in place, before the splash page is pushed.
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
  // The shared service has to point at this test's navigator, or it would keep the one from the
  // test before.
  LvNavigateService.shared.navigator = navigator;
  navigator.pushNamed('splash_page');
  tools = Tools.reset(memoryToolsPlatform().platform);
});
afterEach(() => vi.useRealTimers());

describe('Tools routing', () => {
  it.each([
    [true, ['nickname_edit_page']],
    [false, ['splash_page', 'nickname_edit_page']],
  ])('opens the next step in place of every route when replace is %s', (replace, stack) => {
    tools.userModel = AccountDataModel.fromJson({ uuid: 'u', complete_schedule: { next_step: 'nickname' } });
    tools.checkStep(navigator, replace);
    expect(names()).toEqual(stack);
  });

  it.each([true, false])('without an account opens the sign-in page when replace is %s', (replace) => {
    // With no account the `replace` flag makes no difference: even false clears the splash page.
    tools.userModel = null;
    tools.checkStep(navigator, replace);
    expect(names()).toEqual(['sign_in_page']);
  });

  // Each step and route pair becomes two rows, one for replacing the stack and one for pushing
  // onto it.
  it.each(
    STEP_PAGES.flatMap(([step, route]) => [
      [step, true, [route]],
      [step, false, ['splash_page', route]],
    ]),
  )('opens the page of the step "%s" with replace %s', (step, replace, stack) => {
    tools.userModel = AccountDataModel.fromJson({ uuid: 'u', complete_schedule: { next_step: step } });
    // The rows mix strings, booleans and arrays, so the inferred type of `replace` is too wide and
    // needs the cast.
    tools.checkStep(navigator, replace as boolean);
    expect(names()).toEqual(stack);
  });

  // The expected stack `[null]` is a single route without a name, which is how the review gender
  // page shows up here. The last two rows expect the splash page alone, meaning that no page
  // opened.
  it.each<[string, object, boolean, (string | null)[]]>([
    ['a registering account on the review switch', { is_register: true }, true, [null]],
    ['the gender step on the review switch', {}, true, [null]],
    ['the gender step without the switch', {}, false, ['splash_page', 'gender_selector_page']],
    ['a step outside the table', { complete_schedule: { next_step: 'life_style' } }, true, ['splash_page']],
    ['no schedule', { complete_schedule: null }, true, ['splash_page']],
  ])(
    'with %s, a step page opens only as the review gender page replacing every route',
    (_, json, isHole, stack) => {
      tools.configModel = LvConfigModel.fromJson({ app_info: { is_hole: isHole } });
      // The row's fields are spread last, so a `complete_schedule` in the row replaces the whole
      // default object and is not merged with it. The row `{}` keeps the gender step.
      tools.userModel = AccountDataModel.fromJson({
        uuid: 'u',
        complete_schedule: { next_step: 'gender' },
        ...json,
      });
      // `replace` is false in every row, so where the splash page disappears it is the switch that
      // cleared the stack, not the argument.
      tools.checkStep(navigator, false);
      expect(names()).toEqual(stack);
    },
  );

  it('opens the main tab screen alone, 160 ms after a complete schedule', async () => {
    vi.useFakeTimers();
    tools.userModel = AccountDataModel.fromJson({ uuid: 'u', complete_schedule: { is_complete: true } });
    tools.checkStep(navigator, true);
    await vi.advanceTimersByTimeAsync(159);
    // One millisecond early nothing has moved; the delay has to run out in full before the stack
    // is replaced.
    expect(names()).toEqual(['splash_page']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['main_tabbar']);
    expect(LvNavigateService.shared.currentPath).toBe('main_tabbar');
  });

  it('opens the sign-in page in place of every route', () => {
    // Puts a second route above the splash page, so the check shows that the whole stack goes and
    // not just the top page.
    navigator.pushNamed('setting_page');
    tools.openSigninPage(navigator);
    expect(names()).toEqual(['sign_in_page']);
  });
});
