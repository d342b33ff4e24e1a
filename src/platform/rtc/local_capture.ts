import type { RtcDetach } from './rtc_engine';

/** The browser's media calls the engine uses; tests hand in fakes. */
export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  enumerateDevices(): Promise<MediaDeviceInfo[]>;
}

/** The own camera and microphone: one stream, shown in every attached view, sent to the peer. */
export class LocalCapture {
  stream: MediaStream | null = null;
  videoEnabled = true;
  audioEnabled = true;
  readonly #views = new Set<HTMLVideoElement>();
  /** Told when the camera track changes, so the peer connection sends the new one. */
  onVideoTrackChanged: (track: MediaStreamTrack) => void = () => {};

  constructor(private readonly devices: MediaDevicesLike) {}

  /** Opens the front camera and the microphone, once. */
  async open(): Promise<MediaStream> {
    if (this.stream) return this.stream;
    const stream = await this.devices.getUserMedia({ video: { facingMode: 'user' }, audio: true });
    this.stream = stream;
    this.#applyEnabled();
    for (const view of this.#views) view.srcObject = stream;
    return stream;
  }

  /** Moves to the next camera; with one camera (or none open) there is nothing to move to. */
  async switchCamera(): Promise<void> {
    const current = this.stream?.getVideoTracks()[0];
    if (!this.stream || !current) return;
    const cameras = (await this.devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    const currentId = current.getSettings().deviceId;
    const at = cameras.findIndex((camera) => camera.deviceId === currentId);
    const next = cameras[(at + 1) % cameras.length];
    if (!next || next.deviceId === currentId) return;
    const opened = await this.devices.getUserMedia({ video: { deviceId: { exact: next.deviceId } } });
    const track = opened.getVideoTracks()[0];
    if (!track || !this.stream) return;
    track.enabled = this.videoEnabled;
    this.stream.removeTrack(current);
    this.stream.addTrack(track);
    current.stop();
    this.onVideoTrackChanged(track);
  }

  setVideoEnabled(enabled: boolean): void {
    this.videoEnabled = enabled;
    this.#applyEnabled();
  }

  setAudioEnabled(enabled: boolean): void {
    this.audioEnabled = enabled;
    this.#applyEnabled();
  }

  /** Turns the camera and the microphone off; the switches stay as they were. */
  close(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    for (const view of this.#views) view.srcObject = null;
  }

  attach(element: HTMLVideoElement): RtcDetach {
    this.#views.add(element);
    element.srcObject = this.stream;
    return () => {
      if (!this.#views.delete(element)) return;
      element.srcObject = null;
    };
  }

  #applyEnabled(): void {
    for (const track of this.stream?.getVideoTracks() ?? []) track.enabled = this.videoEnabled;
    for (const track of this.stream?.getAudioTracks() ?? []) track.enabled = this.audioEnabled;
  }
}
