/*
 * Stands in for real cameras in tests, without opening a device. The device list hands out
 * controllers and keeps them, and each controller records in plain fields whether it was
 * initialised, paused or disposed.
 */
import type {
  CameraController,
  CameraDescription,
  CameraOpenOptions,
  DeviceCameras,
  ResolutionPreset,
} from './device_cameras';

/** A camera that opens nothing; a test reads what was asked of it. */
export class MemoryCameraController implements CameraController {
  readonly stream = null;
  aspectRatio = 4 / 3;
  isPreviewPaused = false;
  initialized = false;
  disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly options: CameraOpenOptions,
    readonly failure: Error | null,
  ) {}

  async initialize(): Promise<void> {
    // Checked before the planned failure, so a disposed camera reports its release even when it
    // was also set to fail.
    if (this.disposed) throw new Error('camera released');
    if (this.failure) throw this.failure;
    this.initialized = true;
  }
  pausePreview(): void {
    this.isPreviewPaused = true;
  }
  resumePreview(): void {
    this.isPreviewPaused = false;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A fixed list of cameras; `failOpening` makes the next initialisations fail, as a refused device does. */
export class MemoryDeviceCameras implements DeviceCameras {
  readonly opened: MemoryCameraController[] = [];
  failOpening: Error | null = null;

  constructor(readonly cameras: CameraDescription[]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    // A copy, so a caller that reorders the result leaves the fixed list alone.
    return [...this.cameras];
  }

  open(
    camera: CameraDescription,
    preset: ResolutionPreset,
    options: CameraOpenOptions,
  ): MemoryCameraController {
    // The failure is read at opening: setting or clearing failOpening later does not change a
    // controller already handed out.
    const controller = new MemoryCameraController(camera, preset, options, this.failOpening);
    this.opened.push(controller);
    return controller;
  }
}
