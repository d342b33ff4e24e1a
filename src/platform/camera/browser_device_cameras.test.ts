/*
 * Covers the choice of a lens direction for each video input and the life of a camera opened
 * through getUserMedia. The first part is a table over the pure function. The second puts a fake
 * navigator in place, whose streams carry spied tracks, to follow a camera from listing through
 * opening and pausing to release, including a release while the browser is still opening it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceCameras, withLensDirections } from './browser_device_cameras';

const input = (label: string, facingModes: string[] = []) => ({ label, facingModes });

describe('withLensDirections', () => {
  // Declared directions are settled first and the rest fill what is left. In the last row "left"
  // makes the first camera external, so front is still free for the unnamed one; with three
  // unnamed cameras, front and back run out and the third is external.
  it.each([
    ["Chromium's two fake cameras", [input('fake_device_0'), input('fake_device_1')], ['front', 'back']],
    ['one desktop webcam', [input('HD WebCam')], ['front']],
    ['three unnamed cameras', [input(''), input(''), input('')], ['front', 'back', 'external']],
    ['facing modes over labels', [input('front', ['environment']), input('x', ['user'])], ['back', 'front']],
    [
      'phone labels, back first',
      [input('camera2 0, facing back'), input('camera2 1, facing front')],
      ['back', 'front'],
    ],
    ['a labelled back camera and an unnamed one', [input('Rear Camera'), input('USB')], ['back', 'front']],
    ['side cameras', [input('a', ['left']), input('b')], ['external', 'front']],
  ])('%s', (_, inputs, expected) => {
    expect(withLensDirections(inputs).map((e) => e.lensDirection)).toEqual(expected);
  });
});

function fakeTrack(kind: string) {
  // The reported 640 by 480 differs from the size the "high" preset asks for, which shows which of
  // the two the aspect ratio comes from.
  return { kind, enabled: true, stop: vi.fn(), getSettings: () => ({ width: 640, height: 480 }) };
}

function fakeStream() {
  const tracks = [fakeTrack('video'), fakeTrack('audio')];
  return {
    tracks,
    getTracks: () => tracks,
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  };
}

/**
 * The microphone is there to be filtered out. Only the first camera has getCapabilities, so the
 * list is also built for a device without that method.
 */
function stubMediaDevices(getUserMedia: () => Promise<unknown>) {
  const devices = [
    { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
    { kind: 'videoinput', deviceId: 'v0', label: 'fake_device_0', getCapabilities: () => ({}) },
    { kind: 'videoinput', deviceId: 'v1', label: 'fake_device_1' },
  ];
  const mediaDevices = { enumerateDevices: async () => devices, getUserMedia: vi.fn(getUserMedia) };
  vi.stubGlobal('navigator', { mediaDevices });
  return mediaDevices;
}

// Puts the real navigator back, so one test's stub does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('BrowserDeviceCameras', () => {
  it('lists the video inputs only, front then back, and opens one at its preset', async () => {
    const stream = fakeStream();
    const media = stubMediaDevices(async () => stream);
    const cameras = new BrowserDeviceCameras();
    const list = await cameras.availableCameras();
    expect(list).toEqual([
      { id: 'v0', name: 'fake_device_0', lensDirection: 'front' },
      { id: 'v1', name: 'fake_device_1', lensDirection: 'back' },
    ]);
    const controller = cameras.open(list[1]!, 'high', { enableAudio: true });
    await controller.initialize();
    expect(media.getUserMedia).toHaveBeenCalledWith({
      video: { deviceId: { exact: 'v1' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: true,
    });
    // Taken from the opened track, 640 / 480 or about 1.33, and not from the requested 1280 / 720,
    // about 1.78.
    expect(controller.aspectRatio).toBe(640 / 480);
    controller.pausePreview();
    // Track 0 is the video track; a pause disables it without stopping it, so the preview can
    // resume on the same stream.
    expect(stream.tracks[0]!.enabled).toBe(false);
    controller.resumePreview();
    expect(stream.tracks[0]!.enabled).toBe(true);
    controller.dispose();
    expect(stream.tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    expect(controller.stream).toBeNull();
  });

  it('stops the device when released while it was still opening', async () => {
    const stream = fakeStream();
    let open!: (s: unknown) => void;
    // Keeps the opening pending until the test resolves it. initialize calls getUserMedia before
    // its first wait, so the resolver is already set when the test uses it.
    stubMediaDevices(() => new Promise((resolve) => (open = resolve)));
    const controller = new BrowserDeviceCameras().open(
      { id: 'v0', name: 'front', lensDirection: 'front' },
      'high',
      { enableAudio: false },
    );
    const started = controller.initialize();
    // No stream has arrived yet, so dispose has nothing to stop. initialize has to notice the
    // release once the stream comes, stop its tracks and fail.
    controller.dispose();
    open(stream);
    await expect(started).rejects.toThrow('camera released');
    expect(stream.tracks.every((t) => t.stop.mock.calls.length === 1)).toBe(true);
    expect(controller.stream).toBeNull();
  });
});
