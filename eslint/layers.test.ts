/*
 * Pins down which source layers may import which, as one table run through a single test body.
 * Each row names the importing file, the imported module and the outcome: null where the import is
 * allowed, or a fragment of the refusal text. The body passes the first two to layerViolation and
 * compares its verdict with the third.
 */
import { describe, expect, it } from 'vitest';
import { layerViolation } from './layers.js';

describe('layerViolation', () => {
  // Rules can differ within one folder: utils/tools.ts may import routes/route_names but not
  // routes/lv_router. The importer's kind counts too, as utils/tools.test.ts may import the test
  // platform that utils/tools.ts may not.
  it.each([
    ['lib/json_codec.ts', 'lib/drop', null],
    ['lib/json_codec.ts', 'settings', 'lib/ imports nothing of the app'],
    ['platform/navigator/stack_navigator.ts', 'lib/change_notifier', null],
    ['platform/navigator/stack_navigator.ts', 'utils/tools', 'above'],
    ['model/lvf_user.ts', 'http/http_util', 'above'],
    ['http/request_runner.ts', 'utils/tools', null],
    ['http/request_runner.ts', 'common/ui_component', 'above'],
    ['http/private_call.ts', 'page/alert/permission/video_call_permission_alert', 'above'],
    ['utils/tools.ts', 'routes/route_names', null],
    ['utils/tools.ts', 'routes/lv_router', 'route table'],
    ['http/request_runner.ts', 'routes/deep_link', 'above'],
    ['common/ui_views.tsx', 'routes/deep_link', null],
    ['common/ui_views.tsx', 'routes/lv_router', 'route table'],
    ['page/start/splash_page.tsx', 'routes/lv_router', null],
    ['my_app.tsx', 'routes/lv_router', null],
    ['im/chat/chat_page.tsx', 'common/ui_component', null],
    ['im/conversation/widgets/conversation_item.tsx', 'page/shared/page_frame', null],
    ['im/chat/view_model/chat_view_model.ts', 'im/chat/view/input/bottom_input_field', 'above'],
    ['im/chat/view_model/chat_view_model.ts', 'im/chat/view/chat_kit_message_list/helper/im_value', null],
    ['im/chat/view/chat_kit_message_list/helper/im_value.ts', 'common/ui_component', 'above'],
    ['utils/tools.ts', 'test/tools_test_platform', 'tests only'],
    ['utils/tools.test.ts', 'test/tools_test_platform', null],
    ['utils/tools.test.ts', 'page/start/splash_page', null],
    ['platform/host/install_host.ts', '../standin/host/simulated_host', null],
    ['utils/tools.ts', '../standin/host/simulated_host', 'simulated host'],
  ])('%s importing %s: %s', (from, to, reason) => {
    const verdict = layerViolation(from, to);
    // Null must match exactly, while a refusal only has to contain the fragment.
    if (reason === null) expect(verdict).toBeNull();
    else expect(verdict).toContain(reason);
  });
});
