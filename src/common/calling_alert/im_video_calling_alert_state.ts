// The calling screen's state: rings the callee, acts on the answer, owns the switches and the
// screen's own camera until the call is handed over or ends.
import { ImVideoCallingAlertNotifier } from './im_video_calling_alert_notifier';
import { ImVideoCallingCamera, type CallingCameraScreen } from './im_video_calling_camera';
import { imVideoCallingHooks } from './im_video_calling_hooks';
import { mainTabbarHooks } from '../main_tabbar/main_tabbar_hooks';
import { NETWORK_UNAVAILABLE } from '../network_unavailable_text';
import type { PageNotifier } from '../page_kit/use_page_notifier';
import { saveVideoCallConfig, type VideoCallSwitches } from './video_call_switches';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { isJsonObject, jsonDecode } from '../../lib/json_codec';
import { printError, printWrapped } from '../../lib/lv_print';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { imSdk, type NIMSignallingEvent } from '../../platform/im/im_sdk';
import type { Subscription } from '../../platform/subscription';
import type { LvVideoMatchModel } from '../../model/lv_video_match_model';
import { AlertRouteName } from '../../routes/route_names';
import { LvAgoraService, type LvAgoraEventHandler } from '../../utils/lv_agora_service';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { addOpenCall } from '../../utils/open_calls';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { showToast } from '../../utils/toast';

/** After "Got it", so the dialog has gone before the screen under it closes. */
export const BUSY_CLOSE_DELAY_MS = 160;

/** The callee's client says it is on another call with a control text {"busy": "1"}. */
function isBusy(customInfo: string): boolean {
  if (!customInfo) return false;
  try {
    const info = jsonDecode(customInfo);
    return isJsonObject(info) && info.busy === '1';
  } catch {
    return false;
  }
}

/**
 * Where the call stands on this screen: ringing, accepted and being joined, or over for this
 * screen (ended here or handed to the in-call screen).
 */
type CallPhase = 'ringing' | 'joining' | 'over';

export class ImVideoCallingAlertState extends ChangeNotifier implements PageNotifier, CallingCameraScreen {
  readonly alertNotifier: ImVideoCallingAlertNotifier;
  readonly camera = new ImVideoCallingCamera(this);
  subscriptions: Subscription[] = [];
  eventHandler: LvAgoraEventHandler | null = null;
  switches: VideoCallSwitches = { isFront: true, enableMicrophone: true, enableVideo: true };
  #shown = true;
  #handingOver = false;
  #phase: CallPhase = 'ringing';
  #busyTimer: TimerHandle | undefined;
  #forgetOpenCall = () => {};

  constructor(
    readonly model: LvVideoMatchModel,
    /** Removes the screen's route; the route's end disposes this state. */
    private readonly closeScreen: () => void,
  ) {
    super();
    this.alertNotifier = new ImVideoCallingAlertNotifier(model);
  }

  /** False once the screen has closed, and from the accept on: the engine owns the camera then. */
  get isShown(): boolean {
    return this.#shown && !this.#handingOver;
  }

  rebuild(): void {
    if (this.#shown) this.notifyListeners();
  }

  start(): void {
    printWrapped('page->:ImVideoCallingAlertState');
    LVEventTracker.instance.event('lv_call_video_display');
    drop(this.camera.initCamera(), 'initCamera');
    const events = imSdk().events;
    this.subscriptions = [
      events.signallingOffline.listen((batch) => {
        for (const event of batch) printWrapped(`offlineNotification:${event.kind}`);
      }),
      events.signallingOnline.listen((event) => this.#onOnline(event)),
    ];
    this.eventHandler = {
      onJoinChannelSuccess: () => {},
      onUserJoined: () => {},
      onUserOffline: () => {},
      onError: () => {},
    };
    LvAgoraService.shared.eventHandlers.push(this.eventHandler);
    this.#forgetOpenCall = addOpenCall(() => this.#cancel());
    drop(this.alertNotifier.ring(), 'signalling');
  }

  #onOnline(event: NIMSignallingEvent): void {
    printWrapped(`onlineNotification:${event.kind}`);
    // Only a ringing call takes an answer: a second busy or a late reject must not end it twice.
    if (!this.#shown || this.#phase !== 'ringing' || !this.alertNotifier.concernsThisCall(event)) return;
    switch (event.kind) {
      case 'accept':
        drop(this.#accept(), 'accept');
        return;
      case 'reject':
        this.#phase = 'over';
        LVEventTracker.instance.event('lv_call_video_callback_other', { msg: 'SignallingEventType.reject' });
        drop(this.alertNotifier.closeNimChannel(), 'closeNimChannel');
        this.alertNotifier.reportCallEnd('answer_user_reject');
        this.closeScreen();
        return;
      case 'control':
        if (isBusy(event.customInfo ?? '')) this.#busy();
        return;
      case 'unKnow':
        drop(this.alertNotifier.closeNimChannel(), 'closeNimChannel');
        return;
      default:
        return;
    }
  }

  async #accept(): Promise<void> {
    this.#phase = 'joining';
    LVEventTracker.instance.event('lv_call_video_callback_success');
    drop(this.alertNotifier.closeNimChannel(), 'closeNimChannel');
    // A camera serves one client: the engine's preview cannot start while this screen holds it.
    this.#handingOver = true;
    this.camera.release();
    this.notifyListeners();
    const own = this.model.real?.own;
    await LvAgoraService.shared.join(own?.channel ?? '', own?.token ?? '', own?.uid ?? 0);
    // The in-call screen's code loads before this screen goes, so a joined call always has a screen.
    let showInCall: ((order: LvVideoMatchModel) => Promise<void>) | null = null;
    if (this.#shown) {
      try {
        showInCall = await imVideoCallingHooks().loadVideoCallPrivatePage();
      } catch (error) {
        printError(`in-call screen failed to load: ${String(error)}`);
      }
    }
    if (!this.#shown) {
      drop(LvAgoraService.shared.leave(), 'leave');
      return;
    }
    this.#phase = 'over';
    if (!showInCall) return this.#failHandOver();
    LvNavigateService.shared.removeRouteArray([AlertRouteName.imVideoCallingAlert]);
    drop(showInCall(this.model), 'VideoCallPrivatePage');
  }

  /** The call was joined but cannot be shown: it is left and reported ended, and the user told. */
  #failHandOver(): void {
    drop(LvAgoraService.shared.leave(), 'leave');
    drop(this.alertNotifier.netCallEnd('call_user_end', this.model.call_order?.uuid ?? ''), 'netCallEnd');
    showToast(NETWORK_UNAVAILABLE);
    this.closeScreen();
  }

  /**
   * The callee is on another call. Its order is reported ended and the ringing stops at once, so
   * neither the server nor the callee's client keeps the call waiting behind the dialog.
   */
  #busy(): void {
    this.#phase = 'over';
    this.alertNotifier.reportCallEnd('answer_user_reject');
    drop(this.alertNotifier.closeNimChannel(), 'closeNimChannel');
    const name = this.model.answer_user?.nickname ?? '';
    const text = `Oops! 😅 ${name} is currently on \nanother call.Please try again later.`;
    const afterGotIt = () => {
      this.#busyTimer = clock.setTimeout(() => this.closeScreen(), BUSY_CLOSE_DELAY_MS);
    };
    drop(imVideoCallingHooks().showSimpleTitleAlert(afterGotIt, text), 'busy dialog');
  }

  /** The hang-up button. */
  cancelAction(): void {
    LVEventTracker.instance.event('lv_call_video_cancel');
    drop(this.#cancel(), 'cancelInvite');
    LVNotificationCenter.postNotification('VideoCallFakeEnd', { ...this.switches });
    this.closeScreen();
  }

  /**
   * Withdraws the invitation, leaves the channel and reports the cancel, once; settles when the
   * withdrawal has been answered.
   */
  async #cancel(): Promise<void> {
    if (this.#phase === 'over') return;
    this.#phase = 'over';
    const withdrawn = this.alertNotifier.cancelInvite();
    drop(LvAgoraService.shared.leave(), 'leave');
    this.alertNotifier.reportCallEnd('call_user_cancel');
    await withdrawn;
  }

  toggleVideo(): void {
    this.switches = { ...this.switches, enableVideo: !this.switches.enableVideo };
    saveVideoCallConfig(this.switches);
    this.camera.showPreview(this.switches.enableVideo);
    this.notifyListeners();
  }

  toggleMicrophone(): void {
    this.switches = { ...this.switches, enableMicrophone: !this.switches.enableMicrophone };
    saveVideoCallConfig(this.switches);
    this.notifyListeners();
  }

  flipCamera(): void {
    LVEventTracker.instance.event('lv_video_date_matched_camera_flip');
    this.switches = { ...this.switches, isFront: !this.switches.isFront };
    this.notifyListeners();
    drop(this.camera.turnCamera(), 'turnCamera');
  }

  override dispose(): void {
    if (!this.#shown) return;
    this.#shown = false;
    // Removed from outside while the call was still open.
    drop(this.#cancel(), 'cancelInvite');
    this.#forgetOpenCall();
    clock.clearTimeout(this.#busyTimer);
    if (this.eventHandler) LvAgoraService.shared.unregisterEventHandler(this.eventHandler);
    this.alertNotifier.dispose();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.camera.release();
    super.dispose();
    // The cards that waited while the call rang show once it has gone; a call handed over holds them.
    clock.setTimeout(() => mainTabbarHooks().autoShowMessageAlert(), 0);
  }
}
