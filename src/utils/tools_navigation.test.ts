import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tools } from './tools';
import { memoryToolsPlatform } from '../test/tools_test_platform';
import { LvNavigateService } from './lv_navigate_service';
import { LvNavigatorObserver } from './lv_navigator_observer';
import { AccountDataModel } from '../model/account_data_model';
import { StackNavigator } from '../platform/navigator/stack_navigator';
import { LvRouter } from '../routes/lv_router';

let navigator: StackNavigator;
let tools: Tools;
const names = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  LvNavigatorObserver.history.length = 0;
  navigator = new StackNavigator(LvRouter.routeFor, [new LvNavigatorObserver()]);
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

  it('opens the main tab screen alone, 160 ms after a complete schedule', async () => {
    vi.useFakeTimers();
    tools.userModel = AccountDataModel.fromJson({ uuid: 'u', complete_schedule: { is_complete: true } });
    tools.checkStep(navigator, true);
    await vi.advanceTimersByTimeAsync(159);
    expect(names()).toEqual(['splash_page']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['main_tabbar']);
    expect(LvNavigateService.shared.currentPath).toBe('main_tabbar');
  });

  it('opens the sign-in page in place of every route', () => {
    navigator.pushNamed('setting_page');
    tools.openSigninPage(navigator);
    expect(names()).toEqual(['sign_in_page']);
  });
});
