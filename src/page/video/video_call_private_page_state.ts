// What the in-call screen holds from its start to its close: the switches, the views' flags, the
// ping and the engine listener, beside the call model.
import { createRef } from 'react';
import { RoomMessageScrollController } from './room_message_scroll_controller';
import { VideCallViewModel } from './vide_call_view_model';
import { VideoCallPing } from './video_call_ping';
import { mainTabbarHooks } from '../../common/main_tabbar/main_tabbar_hooks';
import type { PageNotifier } from '../../common/page_kit/use_page_notifier';
import { readVideoCallConfig, saveVideoCallConfig } from '../../common/calling_alert/video_call_switches';
import { ChangeNotifier, ValueNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import { jsonEncode } from '../../lib/json_codec';
import { printError, printWrapped } from '../../lib/lv_print';
import { maskSecrets } from '../../lib/mask_secrets';
import type { LvVideoMatchModel } from '../../model/lv_video_match_model';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import type { RemoteVideoStateReason, RtcConnection, RtcEngine } from '../../platform/rtc/rtc_engine';
import { LvAgoraService, type LvAgoraEventHandler } from '../../utils/lv_agora_service';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNotificationCenter } from '../../utils/lv_notification_center';
import { Tools } from '../../utils/tools';

export const SETTINGS_DELAY_MS = 360;

/** How the screen asks the message bar to close the keyboard. */
export interface MessageBarHandle {
  hideAllPanel(): void;
}

const track = (name: string) => LVEventTracker.instance.event(name);

/** Runs an engine call without waiting; an engine that is missing or refuses is only logged. */
function engineCall(what: string, call: (engine: RtcEngine) => Promise<void>): void {
  const engine = LvAgoraService.shared.agoraEngine;
  if (engine) drop(call(engine), what);
  else printError(`${what}: the video engine is not set up`);
}

export class VideoCallPrivatePageState extends ChangeNotifier implements PageNotifier {
  readonly model = new VideCallViewModel();
  readonly remoteUid = new ValueNotifier(0);
  /** True: the remote video large and the own camera small; false swaps them. */
  readonly largeView = new ValueNotifier(true);
  readonly isFront = new ValueNotifier(true);
  readonly enableMicrophone = new ValueNotifier(true);
  readonly enableVideo = new ValueNotifier(true);
  /** False while the other side has switched its video off. */
  readonly remoteVideo = new ValueNotifier(true);
  readonly barKey = createRef<MessageBarHandle>();
  readonly autoController = new RoomMessageScrollController();
  eventHandler: LvAgoraEventHandler | null = null;
  readonly #ping: VideoCallPing;
  #settingsTimer: TimerHandle | undefined;
  #disposed = false;

  /**
   * Whether the signed-in user placed the call; it decides the end statuses. Read when the screen
   * opens, so an end after a log-out still reports the right party.
   */
  readonly isCall: boolean;

  constructor(readonly order: LvVideoMatchModel) {
    super();
    const account = Tools.shared.userModel?.uuid;
    this.isCall = !!account && order.call_user?.uuid === account;
    this.#ping = new VideoCallPing(order, () => drop(this.model.netEnd(this.#ownEndStatus), 'netEnd'));
  }

  /** Hang-up and the server's hang-up order end the call on the user's side. */
  get #ownEndStatus(): string {
    return this.isCall ? 'call_user_end' : 'answer_user_end';
  }

  get #channel(): string {
    return this.order.real?.own?.channel ?? '';
  }

  get #peerUid(): number {
    return this.order.real?.peer?.uid ?? 0;
  }

  start(): void {
    printWrapped(`page->:VideoCallPrivatePage ${jsonEncode(maskSecrets(this.order.toJson()))}`);
    this.model.model = this.order;
    this.model._init();
    void this.model.netStart().then(() => this.startPing());
    this.model.scrollController = this.autoController;
    this.registerEventHandler();
    this.readVideoCallConfig();
    this.#settingsTimer = clock.setTimeout(() => this.#applySettings(), SETTINGS_DELAY_MS);
    this.remoteUid.value = this.#peerUid;
  }

  readVideoCallConfig(): void {
    const switches = readVideoCallConfig();
    this.enableVideo.value = switches.enableVideo;
    this.enableMicrophone.value = switches.enableMicrophone;
    this.isFront.value = switches.isFront;
  }

  saveVideoCallConfig(): void {
    saveVideoCallConfig({
      enableVideo: this.enableVideo.value,
      enableMicrophone: this.enableMicrophone.value,
      isFront: this.isFront.value,
    });
  }

  #applySettings(): void {
    const service = LvAgoraService.shared;
    if (this.isFront.value !== service.isFront) drop(service.switchCamera(), 'switchCamera');
    this.#enableLocalAudio();
    this.#enableLocalVideo();
  }

  #enableLocalAudio(): void {
    const on = this.enableMicrophone.value;
    engineCall('enableLocalAudio', (engine) => engine.enableLocalAudio(on));
  }

  #enableLocalVideo(): void {
    const on = this.enableVideo.value;
    engineCall('enableLocalVideo', (engine) => engine.enableLocalVideo(on));
  }

  /** Engine events count only for this call's channel and its other party. */
  #isPeer(connection: RtcConnection, uid: number): boolean {
    return connection.channelId === this.#channel && uid === this.#peerUid;
  }

  registerEventHandler(): void {
    const handler: LvAgoraEventHandler = {
      onJoinChannelSuccess: () => {},
      onUserJoined: () => {},
      onUserOffline: (connection, uid) => {
        if (!this.#isPeer(connection, uid)) return;
        drop(this.model.netEnd(this.isCall ? 'answer_user_end' : 'call_user_end'), 'netEnd');
        this.cancelPing();
      },
      onRemoteVideoStateChanged: (connection, uid, _state, reason: RemoteVideoStateReason) => {
        if (!this.#isPeer(connection, uid)) return;
        if (reason === 'remoteVideoStateReasonRemoteMuted') this.remoteVideo.value = false;
        else if (reason === 'remoteVideoStateReasonRemoteUnmuted') this.remoteVideo.value = true;
      },
      onError: () => {},
    };
    this.eventHandler = handler;
    LvAgoraService.shared.eventHandlers.push(handler);
  }

  unregisterEventHandler(): void {
    if (this.eventHandler) LvAgoraService.shared.unregisterEventHandler(this.eventHandler);
    this.eventHandler = null;
  }

  /** After the call-start report; a closed screen starts no timer. */
  startPing(): void {
    if (!this.#disposed) this.#ping.start();
  }

  cancelPing(): void {
    this.#ping.cancel();
  }

  hangUp(): void {
    track('lv_video_date_matched_close');
    drop(this.model.netEnd(this.#ownEndStatus), 'netEnd');
    this.cancelPing();
  }

  cameraTap(): void {
    track(this.enableVideo.value ? 'lv_video_date_matched_camera_off' : 'lv_video_date_matched_camera_on');
    this.enableVideo.value = !this.enableVideo.value;
    this.turnVideoRecord();
  }

  turnVideoRecord(): void {
    this.saveVideoCallConfig();
    this.#enableLocalVideo();
  }

  turnMicphone(): void {
    track(
      this.enableMicrophone.value
        ? 'lv_video_date_matched_microphone_off'
        : 'lv_video_date_matched_microphone_on',
    );
    this.enableMicrophone.value = !this.enableMicrophone.value;
    this.saveVideoCallConfig();
    this.#enableLocalAudio();
  }

  flipTap(): void {
    track('lv_video_date_matched_camera_flip');
    this.isFront.value = !this.isFront.value;
    this.turnCamera();
  }

  turnCamera(): void {
    this.saveVideoCallConfig();
    drop(LvAgoraService.shared.switchCamera(), 'switchCamera');
  }

  swapViews(): void {
    this.largeView.value = !this.largeView.value;
  }

  hideKeyboard(): void {
    this.barKey.current?.hideAllPanel();
  }

  override dispose(): void {
    this.#disposed = true;
    // Removed by anything but the call's own end (a log-out replaces every route): the camera and
    // microphone must not keep sending, and the server must hear of the end.
    if (!this.model.ended) drop(this.model.netEnd(this.#ownEndStatus), 'netEnd');
    this.cancelPing();
    clock.clearTimeout(this.#settingsTimer);
    LVNotificationCenter.postNotification('VideoCallFakeEnd', {
      isFront: this.isFront.value,
      enableMicrophone: this.enableMicrophone.value,
      enableVideo: this.enableVideo.value,
    });
    this.unregisterEventHandler();
    this.model.dispose();
    this.autoController.dispose();
    super.dispose();
    // The cards that waited while the call was open show once it has gone.
    clock.setTimeout(() => mainTabbarHooks().autoShowMessageAlert(), 0);
  }
}
