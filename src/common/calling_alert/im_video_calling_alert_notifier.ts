// The calling screen's talk with the services: the signalling that rings the callee and the
// call-end report.
import { API_SUCCESS } from '../../http/api_response_body';
import { HttpRequestError } from '../../http/api_error_map';
import { HttpUtil } from '../../http/http_util';
import { LVHTTPMethod } from '../../http/lv_http_method';
import { jsonEncode } from '../../lib/json_codec';
import { printWrapped } from '../../lib/lv_print';
import { maskSecrets } from '../../lib/mask_secrets';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import {
  imSdk,
  isNIMSuccess,
  type NIMResult,
  type NIMSignallingChannelInfo,
  type NIMSignallingEvent,
} from '../../platform/im/im_sdk';
import type { LvVideoMatchModel } from '../../model/lv_video_match_model';
import { showToast } from '../../utils/toast';
import { Tools } from '../../utils/tools';

export const CALL_END_PATH = '/call/v1/call_end';

/** The call-end statuses this screen reports. */
export type CallingEndStatus = 'answer_user_reject' | 'call_user_cancel';

/** Each signalling outcome, whole but with its credentials masked. */
function logStep(step: string, result: NIMResult<unknown>): void {
  const outcome = {
    success: isNIMSuccess(result),
    data: result.value ?? null,
    code: result.code,
    error: result.message ?? null,
  };
  printWrapped(`${step}:${jsonEncode(maskSecrets(outcome))}`);
}

export class ImVideoCallingAlertNotifier extends ChangeNotifier {
  /** The signalling channel created and joined for this call; none before, and once closed. */
  channelInfo: NIMSignallingChannelInfo | null = null;
  /** The channel the callee was invited to; it outlives `channelInfo` so late answers are still told apart. */
  #ringingChannelId: string | null = null;
  #closed = false;

  constructor(private readonly order: LvVideoMatchModel) {
    super();
  }

  get #requestId(): string {
    return this.order.call_order?.uuid ?? '';
  }

  get #calleeId(): string {
    return this.order.answer_user?.uuid ?? '';
  }

  /**
   * Sends the report without anyone waiting for it; a failure's message is the only thing shown,
   * and not after a log-out, when it is the old account's.
   */
  async netCallEnd(status: string, orderId: string): Promise<void> {
    try {
      const reply = await HttpUtil.shared.request(CALL_END_PATH, {
        method: LVHTTPMethod.put,
        parameter: { uuid: orderId, status },
      });
      if (reply.code === API_SUCCESS) this.notifyListeners();
    } catch (error) {
      const signedIn = Tools.shared.userModel !== null;
      if (signedIn && error instanceof HttpRequestError && error.message) showToast(error.message);
      else printWrapped(`netCallEnd failed: ${String(error)}`);
    }
  }

  /** The report for this order, not awaited. */
  reportCallEnd(status: CallingEndStatus): void {
    drop(this.netCallEnd(status, this.order.uuid ?? ''), 'netCallEnd');
  }

  /**
   * Create, join, invite: each step waits for the one before and starts only when it succeeded
   * and the screen is still shown. Nothing retries and nothing times out.
   */
  async ring(): Promise<void> {
    const sdk = imSdk();
    const created = await sdk.signallingCreateChannel({ type: 'custom' });
    logStep('signallingCreateChannel', created);
    if (created.value) this.#hold(created.value);
    if (this.#closed || !isNIMSuccess(created)) return;
    const joined = await sdk.signallingJoinChannel({
      channelId: created.value?.channelId ?? '',
      offlineEnabled: true,
    });
    logStep('signallingJoinChannel', joined);
    this.#hold(joined.value ?? null);
    if (this.#closed || !isNIMSuccess(joined)) return;
    const channelId = joined.value?.channelId ?? '';
    this.#ringingChannelId = channelId;
    const invited = await sdk.signallingInvite({
      channelId,
      accountId: this.#calleeId,
      requestId: this.#requestId,
      pushConfig: { needPush: false, pushTitle: '', pushContent: '' },
      offlineEnabled: true,
    });
    logStep('signallingInvite', invited);
  }

  #hold(channel: NIMSignallingChannelInfo | null): void {
    this.channelInfo = channel;
    // A channel that only came into being after the screen closed has nobody left to close it.
    if (this.#closed) drop(this.closeNimChannel(), 'closeNimChannel');
  }

  /** Only the callee's answers on the channel it was invited to, for this call's request. */
  concernsThisCall(event: NIMSignallingEvent): boolean {
    if (this.#ringingChannelId === null || event.channelId !== this.#ringingChannelId) return false;
    if (event.fromAccount !== this.#calleeId) return false;
    return !event.requestId || event.requestId === this.#requestId;
  }

  async closeNimChannel(): Promise<void> {
    printWrapped('closeNimChannel');
    const channel = this.channelInfo;
    if (!channel) return;
    const result = await imSdk().signallingCloseChannel({
      channelId: channel.channelId,
      offlineEnabled: false,
    });
    logStep('signallingCloseChannel', result);
    if (isNIMSuccess(result) && this.channelInfo === channel) this.channelInfo = null;
  }

  /** Withdraws the invitation when a channel is held; the reply is only logged. */
  async cancelInvite(): Promise<void> {
    const channel = this.channelInfo;
    if (!channel) return;
    const result = await imSdk().signallingCancelInvite({
      channelId: channel.channelId,
      accountId: this.#calleeId,
      requestId: this.#requestId,
    });
    logStep('signallingCancelInvite', result);
  }

  /** The screen has gone: no later signalling step starts, and the held channel is closed. */
  close(): void {
    this.#closed = true;
    printWrapped('closeNimChannel dispose');
    drop(this.closeNimChannel(), 'closeNimChannel');
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}
