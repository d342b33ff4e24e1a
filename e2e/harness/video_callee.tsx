// A page that plays the host of a private video call over the app's own IM and video layers:
// signed in to the IM service as a seeded host, it answers the caller's invitation through the
// signalling calls, joins the call's video channel with the host's entry of the order, shows both
// videos and the room's messages, and leaves when the test says so.
import { createRoot } from 'react-dom/client';
import { initPlugins } from '../../src/init_plugins';
import { ChangeNotifier } from '../../src/lib/change_notifier';
import { useNotifier } from '../../src/lib/use_notifier';
import { installHost } from '../../src/platform/host/install_host';
import {
  imSdk,
  isNIMSuccess,
  type NIMChatroomMessage,
  type NIMSignallingEvent,
} from '../../src/platform/im/im_sdk';
import { RtcLocalVideoView, RtcRemoteVideoView } from '../../src/platform/rtc/rtc_video_views';
import { settings } from '../../src/settings';
import { LvAgoraService } from '../../src/utils/lv_agora_service';
import { Tools } from '../../src/utils/tools';
import { signInDemoAccount } from './harness_sign_in';

/** The parts of the private-call reply that the host's side uses. */
export interface CalleeOrder {
  real: { agora_rtc_data: Record<string, { uid: number; token: string; channel: string }> };
  nim_room: { roomid: string };
  call_user: { uuid: string };
}

/** What the page shows; a test reads it through the page. */
class CalleeState extends ChangeNotifier {
  signals: NIMSignallingEvent[] = [];
  room: NIMChatroomMessage[] = [];
  /** The caller's video uid while the host is in the channel. */
  remoteUid: number | null = null;
  roomId = '';
  version = 0;

  changed(): void {
    this.version += 1;
    this.notifyListeners();
  }
}

const state = new CalleeState();

function listen(): void {
  const events = imSdk().events;
  events.signallingOnline.listen((event) => {
    state.signals.push(event);
    state.changed();
  });
  events.chatroomMessages.listen((batch) => {
    state.room.push(...batch.filter((message) => message.sessionId === state.roomId));
    state.changed();
  });
}

function newestInvitation(): NIMSignallingEvent {
  const invitation = state.signals.findLast((event) => event.kind === 'invite');
  if (!invitation) throw new Error('no invitation has arrived');
  return invitation;
}

const answerTo = ({ channelId, fromAccount, requestId }: NIMSignallingEvent) => ({
  channelId,
  accountId: fromAccount,
  requestId,
  offlineEnabled: true,
});

function codeOf(result: { code: number; message?: string }, what: string): number {
  if (!isNIMSuccess(result)) console.error(`${what}: ${result.code} ${result.message ?? ''}`);
  return result.code;
}

/** Joins the call's video channel and its chat room as the host of the order. */
async function enterCall(order: CalleeOrder): Promise<void> {
  const host = imSdk().currentAccount() ?? '';
  const own = order.real.agora_rtc_data[host];
  const caller = order.real.agora_rtc_data[order.call_user.uuid];
  if (!own || !caller) throw new Error(`the order has no video entry for ${host}`);
  state.roomId = order.nim_room.roomid;
  await LvAgoraService.init(settings.rtcDefaultAppId);
  await LvAgoraService.shared.join(own.channel, own.token, own.uid);
  state.remoteUid = caller.uid;
  state.changed();
  const entered = await imSdk().enterChatroom({
    roomId: state.roomId,
    nickname: Tools.shared.userModel?.nickname ?? '',
    retryCount: 3,
    loginAuthType: 0,
  });
  codeOf(entered, 'enterChatroom');
}

const videoCallee = {
  ready: installHost().then(initPlugins),
  /** Signs the host of the API token in and logs it in to the IM service; answers its IM account. */
  signIn: (token: string): Promise<string> => signInDemoAccount(token, listen),
  /** The kinds of the signalling events that reached the host, in order. */
  signalKinds: () => state.signals.map((event) => event.kind),
  /** The request id of the newest invitation, or null before one arrived. */
  invitedRequest: () => state.signals.findLast((event) => event.kind === 'invite')?.requestId ?? null,
  /** Accepts the newest invitation, then joins the call; answers the accept's code. */
  async accept(order: CalleeOrder): Promise<number> {
    const code = codeOf(await imSdk().signallingAccept(answerTo(newestInvitation())), 'accept');
    if (isNIMSuccess({ code })) await enterCall(order);
    return code;
  },
  async reject(): Promise<number> {
    return codeOf(await imSdk().signallingReject(answerTo(newestInvitation())), 'reject');
  },
  /** Tells the caller that the host is on another call, as a busy host's client does. */
  async answerBusy(): Promise<number> {
    const { channelId, fromAccount } = newestInvitation();
    const control = { channelId, accountId: fromAccount, customInfo: JSON.stringify({ busy: '1' }) };
    return codeOf(await imSdk().signallingControl(control), 'control');
  },
  async send(text: string): Promise<number> {
    const created = await imSdk().createChatroomMessage({ roomId: state.roomId, text, messageType: 'text' });
    if (!created.value) return codeOf(created, 'createChatroomMessage');
    state.room.push(created.value);
    state.changed();
    const sent = await imSdk().sendChatroomMessage({ message: created.value, resend: false });
    return codeOf(sent, 'sendChatroomMessage');
  },
  roomTexts: () => state.room.map((message) => message.content),
  /** Leaves the video channel and the room, as the host hanging up. */
  async leave(): Promise<void> {
    await LvAgoraService.shared.leave();
    state.remoteUid = null;
    state.changed();
    codeOf(await imSdk().exitChatroom({ roomId: state.roomId }), 'exitChatroom');
  },
};

/** The host's screen: the caller large, the own camera small, the room's texts below. */
function CalleeScreen() {
  useNotifier(state, (shown) => shown.version);
  const { remoteUid } = state;
  return (
    <main style={{ display: 'grid', gap: 8, padding: 8 }}>
      <section data-testid="callee-remote" style={{ width: 240, height: 180, background: '#000' }}>
        {remoteUid !== null && <RtcRemoteVideoView uid={remoteUid} />}
      </section>
      <section data-testid="callee-local" style={{ width: 120, height: 90, background: '#000' }}>
        {remoteUid !== null && <RtcLocalVideoView />}
      </section>
      <ol data-testid="callee-room">
        {state.room.map((message) => (
          <li key={message.uuid}>{message.content}</li>
        ))}
      </ol>
    </main>
  );
}

declare global {
  interface Window {
    videoCallee: typeof videoCallee;
  }
}
window.videoCallee = videoCallee;
createRoot(document.getElementById('root')!).render(<CalleeScreen />);
