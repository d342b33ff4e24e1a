// The calling screen's own camera: the permissions it asks for first, the preview it opens and
// the front/back turn.
import { drop } from '../../lib/drop';
import { appHooks } from '../../http/app_hooks';
import {
  deviceCameras,
  type CameraController,
  type CameraDescription,
} from '../../platform/camera/device_cameras';
import { isRefused, permissions, type PermissionStatus } from '../../platform/permissions/permissions';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { readVideoCallConfig, saveVideoCallConfig, type VideoCallSwitches } from './video_call_switches';

/** What the camera asks of its screen. */
export interface CallingCameraScreen {
  /** False once the screen has closed or handed the call over: no camera may open then. */
  readonly isShown: boolean;
  switches: VideoCallSwitches;
  rebuild(): void;
}

const OUTCOME_EVENT: Partial<Record<PermissionStatus, string>> = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanently',
};

function recordPermissionEvents(
  before: { camera: PermissionStatus; microphone: PermissionStatus },
  after: { camera: PermissionStatus; microphone: PermissionStatus },
): void {
  const tracker = LVEventTracker.instance;
  const kinds = ['camera', 'microphone'] as const;
  for (const kind of kinds) {
    if (before[kind] === 'denied' && after[kind] !== 'denied') tracker.event(`lv_permission_${kind}_display`);
  }
  for (const kind of kinds) {
    tracker.event(`lv_permission_${kind}_result`);
    const outcome = OUTCOME_EVENT[after[kind]];
    if (outcome) tracker.event(`lv_permission_${kind}_${outcome}`);
  }
}

/** Front first, then back, when the device has both; else the device's own list. */
function frontAndBack(cameras: CameraDescription[]): CameraDescription[] {
  const front = cameras.find((camera) => camera.lensDirection === 'front');
  const back = cameras.find((camera) => camera.lensDirection === 'back');
  return front && back ? [front, back] : cameras;
}

export class ImVideoCallingCamera {
  cameras: CameraDescription[] = [];
  controller: CameraController | null = null;
  isInitCamera = false;
  #started: CameraController | null = null;

  constructor(private readonly screen: CallingCameraScreen) {}

  /** Asks for both permissions, then opens the front camera; every failure leaves the tile grey. */
  async initCamera(): Promise<void> {
    if (this.isInitCamera) return;
    this.isInitCamera = true;
    const asker = permissions();
    const camera = await asker.status('camera');
    const microphone = await asker.status('microphone');
    const cameraAnswer = await asker.request('camera');
    const microphoneAnswer = await asker.request('microphone');
    this.isInitCamera = false;
    if (!this.screen.isShown) return;
    recordPermissionEvents({ camera, microphone }, { camera: cameraAnswer, microphone: microphoneAnswer });
    // The call goes on either way; the sheets only offer to ask again.
    if (isRefused(cameraAnswer)) drop(appHooks().showCameraMicPermission(0), 'camera permission sheet');
    if (isRefused(microphoneAnswer))
      drop(appHooks().showCameraMicPermission(1), 'microphone permission sheet');
    this.cameras = frontAndBack(await deviceCameras().availableCameras());
    if (!this.screen.isShown) return;
    const first = this.cameras.find((c) => c.lensDirection === 'front') ?? this.cameras[0];
    if (!first || !(await this.#open(first, true))) return;
    this.screen.switches = readVideoCallConfig();
    if (!this.screen.switches.isFront) await this.turnCamera();
    if (this.screen.isShown) this.screen.rebuild();
  }

  /** Saves the switches and, with two cameras, reopens on the one `isFront` names. */
  async turnCamera(): Promise<void> {
    const { switches } = this.screen;
    saveVideoCallConfig(switches);
    if (this.cameras.length < 2) return;
    this.release();
    await this.#open(this.cameras[switches.isFront ? 0 : 1]!, switches.enableMicrophone);
    if (this.screen.isShown) this.screen.rebuild();
  }

  /** The camera once it has started, until it is released. */
  get openCamera(): CameraController | null {
    return this.controller !== null && this.controller === this.#started ? this.controller : null;
  }

  /** Pauses or resumes the open preview as the camera switch says. */
  showPreview(enabled: boolean): void {
    if (!this.controller) return;
    if (enabled) this.controller.resumePreview();
    else this.controller.pausePreview();
  }

  release(): void {
    this.controller?.dispose();
    this.controller = null;
  }

  /** True when the camera started and the screen still shows it. */
  async #open(camera: CameraDescription, enableAudio: boolean): Promise<boolean> {
    if (!this.screen.isShown) return false;
    const controller = deviceCameras().open(camera, 'high', { enableAudio });
    // Held before it starts, so that a release meanwhile stops it too.
    this.controller = controller;
    try {
      await controller.initialize();
    } catch {
      if (this.controller === controller) this.release();
      return false;
    }
    if (!this.screen.isShown || this.controller !== controller) return false;
    this.#started = controller;
    return true;
  }
}
