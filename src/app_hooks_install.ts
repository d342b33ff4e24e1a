// The app shell's answers to what the lower floors ask of the views. Each view's code loads only
// when it is first needed.
import { installImVideoCallingHooks } from './common/calling_alert/im_video_calling_hooks';
import { installMainTabbarHooks } from './common/main_tabbar/main_tabbar_hooks';
import { clearTopNotifications } from './common/toast/top_notification_overlay';
import { installTabPageViews } from './common/main_tabbar/main_tabbar_views';
import { installAppHooks } from './http/app_hooks';
import { installChatViewEffects } from './im/chat/view_model/chat_view_effects';
import { installCustomMessageEffects } from './im/conversation/view_model/custom_message_effects';
import { installMessageToastEffects } from './im/conversation/view_model/message_toast_effects';
import { drop } from './lib/drop';
import { printWarning } from './lib/lv_print';
import { alertCards } from './page/alert/message/alert_cards';
import { MessageAlert } from './page/alert/message/message_alert';
import { LvRouter } from './routes/lv_router';
import { LvNavigateService } from './utils/lv_navigate_service';
import { Tools } from './utils/tools';

const serverAlert = () => import('./page/alert/permission/video_call_permission_alert');
/**
 * Unwraps the object of view effects from its module. Repeated calls get the module already
 * loaded.
 */
const chatViews = async () => (await import('./im/chat/view/chat_view_effect_views')).chatViewEffectViews;
// One load for every toast: separate loads may settle out of order, and toasts must keep theirs.
let toastModule: Promise<typeof import('./common/toast/message_toast_widget')> | undefined;
const toastWidget = async () => {
  // The promise is stored before anything is awaited, so toasts requested during the load share
  // it. A failed load clears the variable, letting the next toast try again, and rethrows so that
  // the current caller still learns of the failure.
  toastModule ??= import('./common/toast/message_toast_widget').catch((error: unknown) => {
    toastModule = undefined;
    throw error;
  });
  return (await toastModule).MessageToastWidget;
};

/**
 * Registers the functions through which the lower modules reach the views, so they need not import
 * them. The import() calls sit inside the hooks and run when a hook is called, not during
 * installation; MessageAlert, LvRouter and Tools are imported statically and answer without such a
 * load.
 */
export function installShellHooks(): void {
  installAppHooks({
    // The returned promise covers both the module load and showAlert, so a failed load rejects to
    // the caller.
    showServerAlert: async (alert) => (await serverAlert()).LvSimpleAlert.showAlert(alert),
    openDeeplink: (link) => {
      // A server's link that does not parse must not fail the reply that carried it.
      try {
        LvRouter.openDeeplink(link);
      } catch (error) {
        printWarning(`deep link refused: ${String(error)}`);
      }
    },
    // Logs out before looking for a navigator. Without one the logout still happens, and only the
    // opening of the sign-in page is left out.
    signOut: () => {
      Tools.shared.logout();
      const navigator = LvNavigateService.shared.navigator;
      if (navigator) Tools.shared.openSigninPage(navigator);
    },
    showAppUpdate: async (data) =>
      (await import('./page/alert/app_update_alert')).AppUpdateAlert.showAlert(data),
    // The alert takes a callback first; this hook has nothing to do afterwards and passes an empty
    // one.
    showCameraMicPermission: async (kind) =>
      (
        await import('./page/alert/permission/camera_mic_permission_alert')
      ).CameraMicPermissionAlert.showAlert(() => {}, kind),
    showVideoCalling: async (order) =>
      (await import('./common/calling_alert/im_video_calling_alert')).ImVideoCallingAlert.showAlert(order),
    showUserMove: async (data) =>
      (await import('./page/alert/user_move_alert')).UserMoveAlert.showAlert(data),
    showRoseGiftAlert: (onDone) => MessageAlert.showRoseGiftAlert(onDone),
    // Clears both kinds of overlay. If the toast module is still loading, its clear waits for the
    // load; testing toastModule rather than calling toastWidget avoids loading the module just to
    // empty it.
    clearAccountOverlays: () => {
      // A module not loaded yet has no toast to drop.
      if (toastModule)
        drop(
          toastModule.then((m) => m.MessageToastWidget.clear()),
          'clear toasts',
        );
      // Runs at once, without waiting for the toast clear above.
      clearTopNotifications();
    },
  });
  installMainTabbarHooks({
    // Unlike the async hooks above, this returns no view promise: the load and the alert go to
    // drop with a label naming the work.
    checkLocation: () =>
      drop(
        import('./page/alert/prompts/location_alert').then((m) => m.IdfaGuidAlert.showAlert()),
        'IdfaGuidAlert',
      ),
    showNotificationAlert: () =>
      drop(
        import('./page/alert/prompts/notification_alert').then((m) => m.NotificationAlert.showAlert()),
        'NotificationAlert',
      ),
    autoShowMessageAlert: () => MessageAlert.autoShowMessageAlert(),
  });
  // Gives MessageAlert its table of cards from here, so the two modules are joined by the shell.
  MessageAlert.installCards(alertCards);
  installImVideoCallingHooks({
    showSimpleTitleAlert: async (callback, text) =>
      (await import('./page/alert/lv_simple_title_alert')).LvSimpleTitleAlert.showAlert(callback, text),
    // Resolves to the showAlert function itself without calling it, so the caller can load the
    // page first and open it later.
    loadVideoCallPrivatePage: async () =>
      (await import('./page/video/video_call_private_page')).VideoCallPrivatePage.showAlert,
  });
  installCustomMessageEffects({
    showLikeAlert: (model) =>
      drop(
        import('./page/review/like_alert').then((m) => m.LikeAlert.showAlert(model)),
        'LikeAlert',
      ),
    showMatchAlert: (model) =>
      drop(
        import('./page/review/match_alert').then((m) => m.MatchAlert.showAlert(model)),
        'MatchAlert',
      ),
    // Goes through toastWidget, not its own import(), so that this and the toast hooks below wait
    // on the same load and keep their order.
    showToast: (toast) =>
      drop(
        toastWidget().then((widget) => widget.showToast(toast)),
        'MessageToastWidget',
      ),
    netAck: (name, uuid) => drop(MessageAlert.netAck(name, uuid), 'alert acknowledgement'),
    saveAlertModel: (model) => MessageAlert.saveAlertModel(model),
    showAlert: (model) => MessageAlert.showAlert(model),
  });
  installMessageToastEffects({
    showMessageToast: (entry) =>
      drop(
        toastWidget().then((widget) => widget.showMessageToast(entry)),
        'showMessageToast',
      ),
    showNotification: (entry) =>
      drop(
        toastWidget().then((widget) => widget.showNotificaton(entry)),
        'showNotificaton',
      ),
  });
  // Each entry loads one tab's page and presents its named export as "default", the module shape
  // that lazy component loaders such as React.lazy expect. A renamed page export has to be changed
  // here too.
  installTabPageViews({
    SwiperCardPage: () => import('./page/deck/swiper_card_page').then((m) => ({ default: m.SwiperCardPage })),
    VideoDatePage: () => import('./page/video/video_date_page').then((m) => ({ default: m.VideoDatePage })),
    LikePage: () => import('./page/likes/like_page').then((m) => ({ default: m.LikePage })),
    ConversationPage: () =>
      import('./im/conversation/page/conversation_page').then((m) => ({ default: m.ConversationPage })),
    MeVipPage: () => import('./page/me/me_vip_page').then((m) => ({ default: m.MeVipPage })),
  });
  // Each effect awaits the shared views module and then forwards its arguments, so the chat view
  // model can ask for a view without importing it.
  installChatViewEffects({
    showRatePrompt: async () => (await chatViews()).showRatePrompt(),
    showSentBanner: async (url) => (await chatViews()).showSentBanner(url),
    showMoreSheet: async (peer) => (await chatViews()).showMoreSheet(peer),
    confirmBlock: async () => (await chatViews()).confirmBlock(),
  });
}
