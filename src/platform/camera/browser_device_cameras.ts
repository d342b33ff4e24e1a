import type {
  CameraController,
  CameraDescription,
  CameraLensDirection,
  CameraOpenOptions,
  DeviceCameras,
  ResolutionPreset,
} from './device_cameras';

/** What the browser tells of a video input before it is opened. */
export interface VideoInputFacts {
  label: string;
  /** The capability's facing modes; empty when the device reports none. */
  facingModes: readonly string[];
}

const FACING: Record<string, CameraLensDirection> = {
  user: 'front',
  environment: 'back',
  left: 'external',
  right: 'external',
};
const FRONT_LABEL = /\b(front|user|facetime|selfie)\b/i;
const BACK_LABEL = /\b(back|rear|environment)\b/i;

function declaredDirection({ label, facingModes }: VideoInputFacts): CameraLensDirection | null {
  for (const mode of facingModes) if (FACING[mode]) return FACING[mode];
  if (FRONT_LABEL.test(label)) return 'front';
  if (BACK_LABEL.test(label)) return 'back';
  return null;
}

/**
 * The lens of each input: its facing mode when it reports one, else a front/back word in its label;
 * the rest (desktop webcams, Chromium's fake devices) take front, then back, whichever no input has
 * claimed yet, in device order, and after that count as external.
 */
export function withLensDirections<T extends VideoInputFacts>(
  inputs: readonly T[],
): { input: T; lensDirection: CameraLensDirection }[] {
  const declared = inputs.map((input) => ({ input, direction: declaredDirection(input) }));
  const free = (['front', 'back'] as const).filter((d) => !declared.some((e) => e.direction === d));
  return declared.map(({ input, direction }) => ({
    input,
    lensDirection: direction ?? free.shift() ?? 'external',
  }));
}

const PRESET_SIZES: Record<ResolutionPreset, { width: number; height: number } | null> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: null,
};

function facingModesOf(device: MediaDeviceInfo): string[] {
  const input = device as Partial<InputDeviceInfo>;
  const modes = typeof input.getCapabilities === 'function' ? input.getCapabilities().facingMode : undefined;
  return modes ?? [];
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

class BrowserCameraController implements CameraController {
  stream: MediaStream | null = null;
  aspectRatio = 1;
  isPreviewPaused = false;
  #disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    readonly options: CameraOpenOptions,
  ) {}

  async initialize(): Promise<void> {
    if (this.#disposed) throw new Error('camera released');
    const size = PRESET_SIZES[this.preset];
    const stream = await navigator.mediaDevices.getUserMedia({
      video: {
        deviceId: { exact: this.description.id },
        ...(size && { width: { ideal: size.width }, height: { ideal: size.height } }),
      },
      audio: this.options.enableAudio,
    });
    // Released while the browser was opening it: nothing may keep the device on.
    if (this.#disposed) {
      stopTracks(stream);
      throw new Error('camera released');
    }
    const { width, height } = stream.getVideoTracks()[0]?.getSettings() ?? {};
    if (width && height) this.aspectRatio = width / height;
    this.stream = stream;
    this.#applyPause();
  }

  pausePreview(): void {
    this.isPreviewPaused = true;
    this.#applyPause();
  }

  resumePreview(): void {
    this.isPreviewPaused = false;
    this.#applyPause();
  }

  dispose(): void {
    this.#disposed = true;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }

  #applyPause(): void {
    for (const track of this.stream?.getVideoTracks() ?? []) track.enabled = !this.isPreviewPaused;
  }
}

/** The page's own cameras through getUserMedia; labels need a granted camera permission first. */
export class BrowserDeviceCameras implements DeviceCameras {
  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    const facts = inputs.map((device) => ({
      device,
      label: device.label,
      facingModes: facingModesOf(device),
    }));
    return withLensDirections(facts).map(({ input, lensDirection }, i) => ({
      id: input.device.deviceId,
      name: input.label || `camera ${i}`,
      lensDirection,
    }));
  }

  open(camera: CameraDescription, preset: ResolutionPreset, options: CameraOpenOptions): CameraController {
    return new BrowserCameraController(camera, preset, options);
  }
}
