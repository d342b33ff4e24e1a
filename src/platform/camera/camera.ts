import { MethodChannel } from '../host/method_channel';

/** The device camera: one picture taken, as the path of its file, or null when none was taken. */
export interface Camera {
  takePicture(): Promise<string | null>;
}

/**
 * The host's own capture screen, as the photo library is the host's own picker: the host owns the
 * device, its camera screen and the file it writes.
 */
export class HostCamera implements Camera {
  readonly #channel = new MethodChannel('camera');

  async takePicture(): Promise<string | null> {
    const path = await this.#channel.invokeMethod('takePicture');
    return typeof path === 'string' && path ? path : null;
  }
}

export const camera: Camera = new HostCamera();
