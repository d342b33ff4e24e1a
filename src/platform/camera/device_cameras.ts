import { BrowserDeviceCameras } from './browser_device_cameras';

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The device's id, stable while the page lives. */
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** Capture sizes, from a small picture to the largest the camera offers. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

export interface CameraOpenOptions {
  enableAudio: boolean;
}

/** One opened camera; `initialize` starts it, `dispose` releases it at any point, also mid-start. */
export interface CameraController {
  readonly description: CameraDescription;
  /** The live picture for a <video> preview; null until initialised and after dispose. */
  readonly stream: MediaStream | null;
  /** Width over height of the captured picture, known once initialised. */
  readonly aspectRatio: number;
  readonly isPreviewPaused: boolean;
  /** Fails when the camera cannot be opened (none there, access denied) or was disposed meanwhile. */
  initialize(): Promise<void>;
  pausePreview(): void;
  resumePreview(): void;
  dispose(): void;
}

export interface DeviceCameras {
  /** The cameras in the device's order. */
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription, preset: ResolutionPreset, options: CameraOpenOptions): CameraController;
}

let installed: DeviceCameras | undefined;

export function installDeviceCameras(cameras: DeviceCameras): void {
  installed = cameras;
}

export function deviceCameras(): DeviceCameras {
  return (installed ??= new BrowserDeviceCameras());
}
