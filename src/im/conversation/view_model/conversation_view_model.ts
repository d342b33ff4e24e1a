import { ConversationListModel, type UnreadCallback } from './conversation_list_model';
import { listen, type ConversationHost } from './conversation_listeners';
import { watchImLogin } from './im_login_watch';
import { alertUuids, customMessageEffects } from './custom_message_effects';
import { sessionLastMessage, toastLastMessage } from './message_preview';
import { netUserOnlineInfo, OnlineStatusAsks } from './online_status';
import { applyRedNotify } from './red_notify_rule';
import { topRemindToast } from './top_remind_toast';
import { API_SUCCESS } from '../../../http/api_response_body';
import { HttpUtil } from '../../../http/http_util';
import { mapAt, textAt } from '../../../lib/json_at';
import { drop } from '../../../lib/drop';
import { isJsonObject, jsonDecode, jsonEncode, type JsonObject } from '../../../lib/json_codec';
import { printWarning } from '../../../lib/lv_print';
import { AlertNotifyModel } from '../../../model/alert_notify_model';
import { LvMsgAlertModel } from '../../../model/lv_msg_alert_model';
import { clock } from '../../../platform/clock/clock';
import type { Connectivity, ConnectivityResult } from '../../../platform/connectivity/connectivity';
import { imSdk, isNIMSuccess, NIMAuthStatus, type ImSdk, type NIMMessage } from '../../../platform/im/im_sdk';
import type { Subscription } from '../../../platform/subscription';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { LVNotificationCenter } from '../../../utils/lv_notification_center';
import { ImCustomMessage } from '../../im_custom_message';
import { ImCustomMessageType } from '../../im_custom_message_type';
import { removeItem } from '../../../lib/remove_item';
import { ServiceMessageInbox } from '../../service_message_inbox';

/** The card scene that is acknowledged but never stored or shown. */
const FAKE_VIDEO_CALL = 'fake_video_call';
/** Lets the call screens see the message's arrival before they hear of the status. */
const CALL_STATUS_DELAY_MS = 160;

/** How long connectivity changes settle before they count. */
const CONNECTIVITY_SETTLE_MS = 500;

/** The conversation list with the IM listeners that keep it, the previews and the custom messages. */
export class ConversationViewModel extends ConversationListModel implements ConversationHost {
  static readonly sessionLastMessage = sessionLastMessage;
  static readonly toastLastMessage = toastLastMessage;

  hasNetwork = true;
  subscriptions: Subscription[] = [];
  lastConnectivity: ConnectivityResult = 'wifi';
  pendingConnectivity: ConnectivityResult[] = [];
  readonly #onlineAsks = new OnlineStatusAsks((accounts) => this.netUserOnlineInfo(accounts));

  constructor(
    im: ImSdk = imSdk(),
    unreadCallback?: UnreadCallback,
    connectivity: Connectivity | null = null,
  ) {
    super(im, unreadCallback);
    this.#setUp(connectivity);
    this.observeBus();
  }

  #setUp(connectivity: Connectivity | null): void {
    const reload = () => {
      drop(
        this.queryConversationList().then(() => this.doUnreadCallback()),
        'conversation list',
      );
    };
    if (this.im.currentAuthStatus() === NIMAuthStatus.dataSyncFinish) reload();
    else this.subscriptions.push(watchImLogin(this.im, { synced: reload, failed: () => this.settleList() }));
    this.subscriptions.push(...listen(this, connectivity));
    // What came before this model listened (right after the login) is taken now, once.
    const inbox = ServiceMessageInbox.shared.open(this.im);
    this.subscriptions.push({ cancel: () => inbox.close() });
    for (const message of inbox.kept) this.onReceivedMessage(message);
  }

  /** Changes within the settle window count once, by their last value. */
  networkChangeDelay(kind: ConnectivityResult): void {
    this.pendingConnectivity.push(kind);
    if (this.pendingConnectivity.length !== 1) return;
    clock.setTimeout(() => {
      const next = this.pendingConnectivity.at(-1)!;
      this.pendingConnectivity = [];
      if (next === this.lastConnectivity) return;
      if (this.lastConnectivity === 'none' && next !== 'none') {
        LVNotificationCenter.postNotification('network_recover_notify', 1);
      }
      this.lastConnectivity = next;
    }, CONNECTIVITY_SETTLE_MS);
  }

  onReceivedMessage(message: NIMMessage): void {
    if (message.attachment?.kind === 'custom') this.handleCustomMessage(message);
    if (message.sessionId) ConversationListModel.userActiveMap.set(message.sessionId, true);
  }

  netUserOnlineInfo(accounts: readonly string[]): Promise<void> {
    return netUserOnlineInfo(this, accounts);
  }

  /** A drawn row's ask for its peer's online status; the frame's asks go out together after it. */
  askOnlineStatus(account: string): void {
    this.#onlineAsks.ask(account);
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    LVNotificationCenter.removeOfKey(this);
    this.#onlineAsks.cancel();
    super.dispose();
  }

  /** Turns one received custom message into its effect; a peer's custom message does nothing here. */
  handleCustomMessage(message: NIMMessage): void {
    // Only the service's own API can set the mark: a peer must not raise cards, counts or pins.
    if (!message.fromService || message.attachment?.kind !== 'custom') return;
    const custom = ImCustomMessage.read(message.attachment.data);
    const kind = custom?.kind;
    if (!custom || !kind) return;
    // The records read a copy, so nothing they or the observers change reaches the message.
    const copy = jsonDecode(jsonEncode(custom.json)) as JsonObject;
    try {
      if (kind.by === 'style') this.#byStyle(custom, copy, kind.style);
      else this.#byType(message, custom, copy, kind.type);
    } catch (error) {
      // A record of the wrong form stops this message only.
      printWarning(`custom message ${String(custom.type)} dropped: ${String(error)}`);
    }
  }

  /** Whether the service wants the alert shown; any other reply and any failure give false. */
  async _netAlertStatus(uuid: string): Promise<boolean> {
    return (await this.#alertStatus(uuid)) === true;
  }

  #byStyle(custom: ImCustomMessage, copy: JsonObject, style: string): void {
    const effects = customMessageEffects();
    switch (style) {
      case 'notify':
        return applyRedNotify(copy);
      case 'full_alert_quick_reply_like':
        return effects.showLikeAlert(AlertNotifyModel.fromJson(copy));
      case 'full_alert_quick_reply_matched':
        return effects.showMatchAlert(AlertNotifyModel.fromJson(copy));
      default:
        return effects.showToast(topRemindToast(custom.json, copy, style));
    }
  }

  #byType(message: NIMMessage, custom: ImCustomMessage, copy: JsonObject, type: ImCustomMessageType): void {
    switch (type) {
      case ImCustomMessageType.serverAlert:
        return this.#serverAlert(custom, LvMsgAlertModel.fromJson(copy));
      case ImCustomMessageType.pinSync:
        return this.#pinSync(copy);
      case ImCustomMessageType.eventRelay:
        return this.#eventRelay(mapAt(copy, 'data'));
      case ImCustomMessageType.alertStatus:
        if (custom.uuid) this.#askStatus(custom.uuid, custom.sign, () => {});
        return;
      case ImCustomMessageType.callStatus:
        return this.#callStatus(message, mapAt(copy, 'body'));
      default:
        // The rose gift and the chat notice are chat items, not effects.
        return;
    }
  }

  #serverAlert(custom: ImCustomMessage, model: LvMsgAlertModel): void {
    const effects = customMessageEffects();
    const { uuid, sign } = custom;
    console.log(`sign:${sign},alertUuid:${uuid}`);
    if (!uuid) {
      // No status to ask: show it now, or keep it in the queue while a chat or pop-up is on top.
      if (model.scene !== FAKE_VIDEO_CALL && !effects.showAlert(model)) effects.saveAlertModel(model);
      return;
    }
    if (sign && alertUuids.includes(sign)) return;
    this.#askStatus(uuid, sign, () => {
      if (model.scene === FAKE_VIDEO_CALL) return;
      effects.saveAlertModel(model);
      effects.showAlert(model);
    });
  }

  /**
   * Asks the alert's status, holding its sign while the answer is out so that a second copy of the
   * alert asks nothing; a request that got no answer gives the sign back for the next copy.
   */
  #askStatus(uuid: string, sign: string, onShow: () => void): void {
    // An empty sign names no alert: holding it would swallow every later alert without one.
    if (sign) alertUuids.push(sign);
    const asked = this.#alertStatus(uuid).then((shown) => {
      if (shown === null && sign) removeItem(alertUuids, sign);
      if (!shown) return;
      customMessageEffects().netAck('auto_show', uuid);
      onShow();
    });
    drop(asked, 'alert status');
  }

  /** The status answer; null when the service gave none (a failed exchange or a refusal). */
  async #alertStatus(uuid: string): Promise<boolean | null> {
    try {
      const path = `/v1/accounts/user_alert/status?uuid=${encodeURIComponent(uuid)}`;
      const reply = await HttpUtil.shared.request(path);
      if (reply.code !== API_SUCCESS) return null;
      return isJsonObject(reply.data) && reply.data.is_alert === true;
    } catch {
      return null;
    }
  }

  #pinSync(copy: JsonObject): void {
    const data = mapAt(copy, 'data');
    const clientId = data?.msg_id_client;
    const target = data?.target_user_uuid;
    const pinExt = mapAt(mapAt(data, 'data'), 'pin_ext');
    if (typeof clientId !== 'string' || typeof target !== 'string' || !pinExt) return;
    drop(this.#pinFound(copy, clientId, target, pinExt), 'pin sync');
  }

  async #pinFound(copy: JsonObject, clientId: string, target: string, pinExt: JsonObject): Promise<void> {
    const found = await this.im.queryMessagesByClientIds({
      sessionId: target,
      sessionType: 'p2p',
      clientIds: [clientId],
    });
    if (!isNIMSuccess(found) || found.value?.length !== 1) return;
    const message = found.value[0]!;
    copy.message_id = message.localId;
    // A failed pin still refreshes the open chat and reaches the API.
    await this.im.addMessagePin({ message, ext: jsonEncode(pinExt) }).catch(() => {});
    LVNotificationCenter.postNotification('send_custom_message_pin_notify', copy);
    if (message.clientId) HttpUtil.shared.updateMessage(message.clientId, pinExt);
  }

  #eventRelay(data: JsonObject | null): void {
    const name = textAt(data, 'event_name');
    const raw = data?.data;
    let params: JsonObject | null = null;
    if (typeof raw === 'string') {
      const decoded = jsonDecode(raw);
      // Parameters that are not an object are no event of ours.
      if (!isJsonObject(decoded)) return;
      params = decoded;
    }
    if (!name) return;
    const tracker = LVEventTracker.instance;
    if (params && Object.keys(params).length > 0) tracker.event(name, params);
    else tracker.event(name);
  }

  #callStatus(message: NIMMessage, body: JsonObject | null): void {
    const status = { call_uuid: textAt(body, 'call_uuid'), status: textAt(body, 'status') };
    clock.setTimeout(() => {
      LVNotificationCenter.postNotification('agora_match_notify', status);
      drop(this.im.deleteMessageLocally({ message }), 'call status delete');
    }, CALL_STATUS_DELAY_MS);
  }
}
