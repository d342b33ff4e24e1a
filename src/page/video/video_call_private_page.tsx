/*
 * Draws a running call from a single state object, which also receives the taps. Each small
 * component subscribes to just the values it shows, so switching the camera or losing the peer's
 * video updates the views that depend on it. The screen places the two videos in a large and a
 * small frame and stacks the message list and the input bar in a column that rises with the
 * keyboard. List and bar share the state's scroll controller, which lets a sent text or an opening
 * keyboard move the list. Opening goes through showAlert, which presents the page as a named
 * dialog route.
 */
import type { ReactNode } from 'react';
import { VideoCallBottomInputField } from './video_call_bottom_input_field';
import styles from './video_call_private_page.module.css';
import { VideoCallPrivatePageState } from './video_call_private_page_state';
import { VideoCallRoomMessageList } from './video_call_room_message_list';
import { assetUrl } from '../../common/asset_url';
import { useKeyboardInset } from '../../common/screen/keyboard_inset';
import { presentRoute } from '../../common/page_kit/present_route';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { w } from '../../common/screen/screen_util';
import { useNotifier } from '../../lib/use_notifier';
import type { ValueNotifier } from '../../lib/change_notifier';
import type { LvVideoMatchModel } from '../../model/lv_video_match_model';
import { RtcLocalVideoView, RtcRemoteVideoView } from '../../platform/rtc/rtc_video_views';
import { AlertRouteName } from '../../routes/route_names';

const ICONS = 'assets/images/ignore_mixin/';
const GREY_TILE = '#9a9a9a';

/**
 * Reads a notifier's current value and subscribes the calling component to it. Being a hook, it
 * must run unconditionally and in the same order on each render.
 */
const useValue = <T,>(notifier: ValueNotifier<T>): T => useNotifier(notifier, (n) => n.value);

/**
 * The label serves as the test id, so renaming one breaks the lookups of the tests.
 */
function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.icon} data-testid={label} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={w(35)} height={w(35)} draggable={false} />
    </button>
  );
}

/** `_buildCameraPreview`: the own camera (the view mirrors it), or the grey tile while it is off. */
function CameraPreview({ state }: { state: VideoCallPrivatePageState }) {
  const enableVideo = useValue(state.enableVideo);
  return (
    <div className={styles.view} style={{ borderRadius: 10 }} data-testid="local-view">
      {enableVideo ? (
        <RtcLocalVideoView />
      ) : (
        <div className={styles.tile} style={{ background: GREY_TILE }} data-testid="grey-tile" />
      )}
    </div>
  );
}

/** `_builRemoteVideoView`: nothing before a remote user is known, then its video or the grey tile. */
function RemoteVideoView({ state }: { state: VideoCallPrivatePageState }) {
  const uid = useValue(state.remoteUid);
  const remoteVideo = useValue(state.remoteVideo);
  // Stays null for user id 0, which leaves the frame empty. With id 8 the frame holds the video of
  // user 8, or the grey tile once the remote video flag is false.
  let content: ReactNode = null;
  if (uid !== 0) {
    content = remoteVideo ? (
      <RtcRemoteVideoView uid={uid} />
    ) : (
      <div className={styles.tile} style={{ background: GREY_TILE }} data-testid="grey-tile" />
    );
  }
  return (
    <div className={styles.view} data-testid="remote-view" data-uid={uid}>
      {content}
    </div>
  );
}

/** `_buildMenuButtons`: hang-up at the left; camera and microphone at the right. */
function MenuButtons({ state }: { state: VideoCallPrivatePageState }) {
  const enableVideo = useValue(state.enableVideo);
  const enableMicrophone = useValue(state.enableMicrophone);
  // The icons show the present state and not what a tap would do: the "disable" picture means that
  // the camera or microphone is off now.
  return (
    <div className={styles.menu} style={{ top: w(50), left: w(15), right: w(15), height: w(35) }}>
      <IconButton
        icon="assets/images/message/ic_close_gray.png"
        label="hang-up"
        onTap={() => state.hangUp()}
      />
      <div className={styles.menuEnd} style={{ gap: w(10) }}>
        <IconButton
          icon={`${ICONS}${enableVideo ? 'ic_video_gray' : 'ic_video_disable_gray'}.png`}
          label="camera"
          onTap={() => state.cameraTap()}
        />
        <IconButton
          icon={`${ICONS}${enableMicrophone ? 'ic_microphone_gray' : 'ic_microphone_disable_gray'}.png`}
          label="microphone"
          onTap={() => state.turnMicphone()}
        />
      </div>
    </div>
  );
}

/**
 * Lays out the page for a state that already exists. Both views are created once per render and
 * the flag of the large view decides which frame gets which.
 */
function VideoCallScreen({ state }: { state: VideoCallPrivatePageState }) {
  // True puts the peer in the large frame. A swap changes the component type in both frames, so
  // React mounts the views anew; whatever must outlive a swap has to live in the state and not in
  // a view.
  const large = useValue(state.largeView);
  const keyboardInset = useKeyboardInset();
  // Shared by the empty area above the list and by the list itself: a touch of either closes the
  // keyboard.
  const hide = () => state.hideKeyboard();
  const local = <CameraPreview state={state} />;
  const remote = <RemoteVideoView state={state} />;
  // The flip button's top adds up the small window's top, its height and a gap: 108 + 146 + 10 =
  // 264 before scaling. Moving or resizing the window means changing both places.
  return (
    <div className={styles.screen} data-testid="video-call-private-page">
      <div className={styles.large} data-large={large ? 'remote' : 'local'}>
        {large ? remote : local}
      </div>
      <div className={styles.column} style={{ bottom: keyboardInset }}>
        <div className={styles.upper} onClick={hide} data-testid="upper-area" />
        <div className={styles.lower}>
          <VideoCallRoomMessageList model={state.model} controller={state.autoController} onTouch={hide} />
        </div>
        <VideoCallBottomInputField
          controller={state.autoController}
          model={state.model}
          handle={state.barKey}
        />
      </div>
      <MenuButtons state={state} />
      <button
        type="button"
        className={styles.small}
        style={{ top: w(108), right: w(15), width: w(103), height: w(146), borderRadius: 10 }}
        data-testid="small-window"
        onClick={() => state.swapViews()}
      >
        {large ? local : remote}
      </button>
      <div className={styles.flip} style={{ top: w(108) + w(146) + w(10), right: w(15) }}>
        <IconButton icon={`${ICONS}ic_sync_white.png`} label="flip" onTap={() => state.flipTap()} />
      </div>
    </div>
  );
}

/** The connected call: both videos, the controls and the call's room messages. */
export function VideoCallPrivatePage({ order }: { order: LvVideoMatchModel }) {
  // The state is handed over as a factory, so a render does not by itself construct a second one
  // for the same call.
  const state = usePageNotifier(() => new VideoCallPrivatePageState(order));
  return <VideoCallScreen state={state} />;
}

/**
 * Opens the in-call screen for an answered call order, full screen on the root navigator. It
 * refuses the back action: only the end of the call closes it.
 */
VideoCallPrivatePage.showAlert = (order: LvVideoMatchModel): Promise<void> =>
  presentRoute({
    name: AlertRouteName.videoCallPrivatePage,
    kind: 'dialog',
    barrierDismissible: false,
    backDismissible: false,
    build: () => <VideoCallPrivatePage order={order} />,
  });
