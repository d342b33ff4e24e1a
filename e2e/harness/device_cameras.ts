// A page that drives the browser camera layer and the permission reads for browser tests: the test
// calls the functions on `window.deviceCamerasHarness` and reads plain facts back.
import { BrowserDeviceCameras } from '../../src/platform/camera/browser_device_cameras';
import type { CameraController, ResolutionPreset } from '../../src/platform/camera/device_cameras';
import { BrowserPermissions, type DevicePermission } from '../../src/platform/permissions/permissions';

const cameras = new BrowserDeviceCameras();
const preview = document.getElementById('preview') as HTMLVideoElement;
let controller: CameraController | null = null;
/**
 * The tracks of the last disposed controller. They are kept apart because its stream is gone after
 * dispose, yet a test must still see that they ended.
 */
let stopped: MediaStreamTrack[] = [];

/**
 * Reads the open stream's tracks, or the stopped ones when there is no stream: "live" after open,
 * "ended" after dispose.
 */
const trackFacts = () =>
  (controller?.stream?.getTracks() ?? stopped).map((t) => ({
    kind: t.kind,
    state: t.readyState,
    enabled: t.enabled,
  }));

const harness = {
  list: () => cameras.availableCameras(),
  status: (permission: DevicePermission) => new BrowserPermissions().status(permission),
  async open(index: number, preset: ResolutionPreset, enableAudio: boolean) {
    // An index past the end of the list gives undefined, which the next line turns into an error.
    const camera = (await cameras.availableCameras())[index];
    if (!camera) throw new Error(`no camera ${index}`);
    controller = cameras.open(camera, preset, { enableAudio });
    await controller.initialize();
    // The stream is read only after initialize has completed, and play is awaited before the facts
    // are answered.
    preview.srcObject = controller.stream;
    await preview.play();
    return { name: camera.name, aspectRatio: controller.aspectRatio, tracks: trackFacts() };
  },
  previewWidth: () => preview.videoWidth,
  pause: () => (controller?.pausePreview(), trackFacts()),
  resume: () => (controller?.resumePreview(), trackFacts()),
  dispose() {
    // Must come before dispose, since afterwards the controller no longer gives the stream to read
    // tracks from.
    stopped = controller?.stream?.getTracks() ?? [];
    controller?.dispose();
    return { stream: controller?.stream ?? null, tracks: trackFacts() };
  },
};

declare global {
  interface Window {
    deviceCamerasHarness: typeof harness;
  }
}
window.deviceCamerasHarness = harness;
