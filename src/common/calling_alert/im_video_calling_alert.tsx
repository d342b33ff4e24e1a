/*
 * Draws the calling screen and puts it on the root navigator as a route that only its own code can
 * close. showAlert hands the route's close function to the view, which builds the state with it;
 * the state then rings the callee and decides when to close. The view keeps no call logic: it
 * redraws from the state's switches and open camera, and its buttons call straight back into the
 * state.
 */
import { useEffect, useRef } from 'react';
import { assetUrl } from '../asset_url';
import styles from './im_video_calling_alert.module.css';
import { ImVideoCallingAlertState } from './im_video_calling_alert_state';
import { LVCacheImage } from '../image/lv_cache_image';
import { presentRoute } from '../page_kit/present_route';
import { usePageNotifier } from '../page_kit/use_page_notifier';
import { h, screenSize, sp, w } from '../screen/screen_util';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import type { CameraController } from '../../platform/camera/device_cameras';
import type { LvVideoMatchModel } from '../../model/lv_video_match_model';
import { AlertRouteName } from '../../routes/route_names';

const icon = (name: string) => assetUrl(`assets/images/ignore_mixin/${name}.png`);

function IconButton({
  label,
  src,
  size,
  onClick,
}: {
  label: string;
  src: string;
  /**
   * Used as given for both sides; any scaling is the caller's, as with w(28) for flip, while the
   * two switches pass a plain 35.
   */
  size: number;
  onClick: () => void;
}) {
  return (
    <button
      className={styles.iconButton}
      aria-label={label}
      style={{ width: size, height: size }}
      onClick={onClick}
    >
      <img src={src} alt="" draggable={false} />
    </button>
  );
}

/** The open camera at its own aspect ratio, scaled up to cover the tile as it would the screen. */
function CameraPreview({ camera }: { camera: CameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  // A media stream can only be set through the element's srcObject property, not through a JSX
  // attribute, hence the ref. The effect runs again when another camera is opened, which moves the
  // preview to the new stream.
  useEffect(() => {
    if (video.current) video.current.srcObject = camera.stream;
  }, [camera]);
  const screen = screenSize.value;
  // Camera ratio divided by screen ratio. On a 414 x 892 screen (0.464) a camera of ratio 0.75
  // gives a scale of about 1.62.
  const scale = camera.aspectRatio / (screen.width / screen.height);
  return (
    <div className={styles.preview} style={{ aspectRatio: camera.aspectRatio, transform: `scale(${scale})` }}>
      <video ref={video} autoPlay muted playsInline data-testid="calling-preview" />
    </div>
  );
}

function ImVideoCallingAlertView({ order, close }: { order: LvVideoMatchModel; close: () => void }) {
  const s = useS();
  // Passed as a factory because the state belongs to the page and must outlive single renders: a
  // second instance would ring the callee again.
  const state = usePageNotifier(() => new ImVideoCallingAlertState(order, close));
  // The state replaces the switches object on every change and never mutates it, so a toggle
  // yields a new reference here.
  const switches = useNotifier(state, (n) => n.switches);
  // Null or undefined while no camera is open, which leaves the tile empty even with video
  // switched on.
  const camera = useNotifier(state, (n) => n.camera.openCamera);
  return (
    <div className={styles.screen} data-testid="im-video-calling-alert">
      <LVCacheImage
        url={order.answer_user?.avatar?.url ?? ''}
        className={styles.photo}
        placeholder={<div />}
        error={<div />}
      />
      <div className={styles.switches} style={{ top: w(50), right: w(15) }}>
        <IconButton
          label="camera"
          size={35}
          src={icon(switches.enableVideo ? 'ic_video_gray' : 'ic_video_disable_gray')}
          onClick={() => state.toggleVideo()}
        />
        <IconButton
          label="microphone"
          size={35}
          src={icon(switches.enableMicrophone ? 'ic_microphone_gray' : 'ic_microphone_disable_gray')}
          onClick={() => state.toggleMicrophone()}
        />
      </div>
      <div
        className={styles.tile}
        data-testid="calling-tile"
        style={{ top: w(108), right: w(15), width: w(103), height: w(146) }}
      >
        {camera && switches.enableVideo && <CameraPreview camera={camera} />}
      </div>
      <div className={styles.switches} style={{ top: w(218), right: w(27), height: 'auto' }}>
        <IconButton
          label="flip"
          size={w(28)}
          src={icon('ic_sync_white')}
          onClick={() => state.flipCamera()}
        />
      </div>
      <div className={styles.calling} style={{ top: h(526) }}>
        <p style={{ fontSize: sp(45), fontWeight: 600 }}>{order.answer_user?.nickname ?? ''}</p>
        <p style={{ fontSize: sp(24), marginTop: w(30) }}>{s.videoCalling}</p>
        <p style={{ fontSize: sp(18), lineHeight: 1.4, marginTop: w(30) }}>{s.videoCallTips}</p>
        <div style={{ marginTop: w(35) }}>
          <IconButton
            label="hang up"
            size={w(77)}
            src={assetUrl('assets/images/message/ic_call_hangup.png')}
            onClick={() => state.cancelAction()}
          />
        </div>
      </div>
    </div>
  );
}

export class ImVideoCallingAlert {
  /**
   * The calling screen for a call order, full screen on the root navigator; completes when its
   * route has gone. The back action does nothing: hang-up or the callee's answer ends it.
   */
  static showAlert(order: LvVideoMatchModel): Promise<void> {
    // Both ways of dismissing are off, since a route closed by a stray tap would end the call:
    // disposing the state during ringing reports a cancel.
    return presentRoute({
      name: AlertRouteName.imVideoCallingAlert,
      kind: 'dialog',
      barrierDismissible: false,
      backDismissible: false,
      // The state calls close for a hang-up, a reject, a busy callee or a failed hand-over. After
      // a successful accept it removes the route by name instead.
      build: (close) => <ImVideoCallingAlertView order={order} close={close} />,
    });
  }
}
