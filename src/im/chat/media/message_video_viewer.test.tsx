/*
 * Drives the video viewer through a simulated player, then checks the zoom and track helpers with
 * plain tables. The media element's getters and methods are replaced on the prototype and backed
 * by one shared object, so a test sets the player's state there and fires the matching DOM event
 * to make the viewer read it. openViewer mounts the viewer above a chat route with fake timers,
 * and its initialise step has to run before anything that depends on size or length.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomTrackShape } from './custom_track_shape';
import { MessageVideoViewer } from './message_video_viewer';
import { pinchedZoom } from './video_zoom';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { renderInEnglish } from '../../../test/mount_navigator';
import { memoryToolsPlatform } from '../../../test/tools_test_platform';
import { Tools } from '../../../utils/tools';

/** The one player on screen, as the test window cannot play: its state and the calls it got. */
const media = { paused: true, ended: false, currentTime: 0, duration: NaN, videoWidth: 0, videoHeight: 0 };

beforeEach(() => {
  // The object outlives each test, so it goes back to an unopened player: paused, at 0, with NaN
  // for the length as a real element reports before its metadata.
  Object.assign(media, {
    paused: true,
    ended: false,
    currentTime: 0,
    duration: NaN,
    videoWidth: 0,
    videoHeight: 0,
  });
  const proto = HTMLMediaElement.prototype;
  // The getters read the object at call time, so later changes to it are seen without mocking
  // again.
  for (const key of ['paused', 'ended', 'duration'] as const)
    vi.spyOn(proto, key, 'get').mockImplementation(() => media[key] as never);
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(() => media.currentTime);
  vi.spyOn(proto, 'currentTime', 'set').mockImplementation((value) => void (media.currentTime = value));
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockImplementation(() => media.videoWidth);
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockImplementation(() => media.videoHeight);
  // The state changes before the event goes out, because the viewer's onPlay handler reads paused
  // right away. The body has no await, so both happen before play() returns its promise.
  vi.spyOn(proto, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    media.paused = false;
    this.dispatchEvent(new Event('play'));
  });
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    media.paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  // The viewer calls load() when it unmounts, so it needs an implementation that does nothing
  // here.
  vi.spyOn(proto, 'load').mockImplementation(() => {});
  Tools.reset(memoryToolsPlatform().platform);
});

// openViewer switches to fake timers in each test that calls it; real ones return afterwards.
afterEach(() => vi.useRealTimers());

/**
 * Width and height as the host reports them, in that order.
 */
type HostAnswer = () => Promise<[number, number]>;

/**
 * The default answer of 0 by 0 is ignored by the viewer, so tests that don't care about the host
 * get the player's own ratio.
 */
async function openViewer({ destruct = false, host = (async () => [0, 0]) as HostAnswer } = {}) {
  vi.useFakeTimers();
  vi.spyOn(Tools.shared, 'getVideoDarInfo').mockImplementation(host);
  const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  void navigator.pushNamed('chat_page_peer');
  void navigator.push(
    new LvRoute(() => <MessageVideoViewer destruct={destruct} path="blob:clip" />, {
      name: 'message_video_viewer',
    }),
  );
  const { container } = await renderInEnglish(navigator);
  const video = container.querySelector('video')!;
  const slider = screen.getByRole('slider');
  /** The player finished opening a file of that size and length (seconds). */
  const initialise = async (width: number, height: number, duration: number) => {
    // Must precede the event: the metadata handler reads size and duration synchronously.
    Object.assign(media, { videoWidth: width, videoHeight: height, duration });
    fireEvent.loadedMetadata(video);
    // Advancing by 0 ms lets the host's promise settle, and act flushes the ratio it sets before
    // the test goes on.
    await act(() => vi.advanceTimersByTimeAsync(0));
  };
  const playIcon = () => container.querySelector('img[src$="ic_video_player_large.png"]') !== null;
  return { navigator, video, slider, initialise, playIcon };
}

describe('MessageVideoViewer', () => {
  // The player always reports 1920 by 1080 here. A host answer of 1080 by 1920 overrides that with
  // 1080 / 1920 = 0.5625; a zero side or a rejection leaves 1920 / 1080.
  it.each<[string, HostAnswer, string]>([
    ['the host display size', async () => [1080, 1920], '0.5625 / 1'],
    ['the player ratio when the host answers a 0', async () => [0, 1920], `${1920 / 1080} / 1`],
    [
      'the player ratio when the host fails',
      () => Promise.reject(new Error('no host')),
      `${1920 / 1080} / 1`,
    ],
  ])('shows the video at %s', async (_, host, ratio) => {
    const viewer = await openViewer({ host });
    expect(viewer.video.style.display).toBe('none');
    await viewer.initialise(1920, 1080, 10);
    expect(viewer.video.style.display).toBe('block');
    expect(viewer.video.style.aspectRatio).toBe(ratio);
  });

  it('plays at once and loops only once the player is ready', async () => {
    const viewer = await openViewer();
    // No metadata has arrived yet, so this call comes from the mount effect and not from the
    // player becoming ready.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledOnce();
    expect(viewer.video.loop).toBe(false);
    await viewer.initialise(720, 1280, 10);
    expect(viewer.video.loop).toBe(true);
    expect(viewer.playIcon()).toBe(false);
  });

  it('pauses for a slider drag, seeks to the share of the length and plays again at its end', async () => {
    const viewer = await openViewer();
    await viewer.initialise(720, 1280, 10);
    fireEvent.pointerDown(viewer.slider);
    expect(media.paused).toBe(true);
    fireEvent.change(viewer.slider, { target: { value: '50' } });
    // 50 percent of 10,000 ms is 5,000 ms, written back as 5 seconds.
    expect(media.currentTime).toBe(5);
    expect(viewer.slider.getAttribute('value') ?? (viewer.slider as HTMLInputElement).value).toBe('50');
    fireEvent.pointerUp(viewer.slider);
    expect(media.paused).toBe(false);
  });

  it('moves the slider without seeking while the length is 0', async () => {
    const viewer = await openViewer();
    await viewer.initialise(720, 1280, 0);
    fireEvent.change(viewer.slider, { target: { value: '40' } });
    // A length of 0 leaves no position to work out, so only the slider's own value changes.
    expect(media.currentTime).toBe(0);
    expect((viewer.slider as HTMLInputElement).value).toBe('40');
  });

  it('follows the position and writes the length in whole seconds', async () => {
    const viewer = await openViewer();
    await viewer.initialise(720, 1280, 125.9);
    // 75.5 s shows as 01:15 and 125.9 s as 02:05, fractions dropped rather than rounded. The
    // slider keeps the fraction and stands near 59.97 percent.
    media.currentTime = 75.5;
    fireEvent.timeUpdate(viewer.video);
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(screen.getByText('02:05')).toBeTruthy();
    expect(Number((viewer.slider as HTMLInputElement).value)).toBeCloseTo((75.5 / 125.9) * 100, 1);
  });

  it('pauses and plays on a tap of the video, the play mark showing while paused', async () => {
    const viewer = await openViewer();
    await viewer.initialise(720, 1280, 10);
    fireEvent.click(viewer.video);
    expect(media.paused).toBe(true);
    expect(viewer.playIcon()).toBe(true);
    fireEvent.click(viewer.video);
    expect(viewer.playIcon()).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('draws the fire mark when destruct is %s', async (destruct, marks) => {
    await openViewer({ destruct });
    expect(screen.queryAllByTestId('fire-mark')).toHaveLength(marks);
  });

  it('stays closable when the file does not play', async () => {
    // This replaces the play mock from beforeEach, so paused stays true and no play event fires.
    // That is why the play mark is expected below.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(
      new DOMException('unsupported', 'NotSupportedError'),
    );
    const viewer = await openViewer();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.error(viewer.video);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(viewer.playIcon()).toBe(true);
    // The metadata event never came, so the video element stays hidden while the close button
    // still works.
    expect(viewer.video.style.display).toBe('none');
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(viewer.navigator.top!.name).toBe('chat_page_peer');
  });
});

describe('pinchedZoom', () => {
  // The start zoom is multiplied by the factor, with 0.3 as the floor: 1 x 0.1 and 5 x 0.01 both
  // end at 0.3, while 2 x 0.5 gives 1.
  it.each([
    [1, 0.1, 0.3],
    [1, 5, 5],
    [2, 0.5, 1],
    [5, 0.01, 0.3],
  ])('from %s by a factor of %s gives %s', (start, factor, zoom) => {
    expect(pinchedZoom(start, factor)).toBe(zoom);
  });
});

describe('CustomTrackShape', () => {
  // The first row centres a track of 2 in a box of 40: 4 + (40 - 2) / 2 = 23. The second relies on
  // the defaults, offset 0 and height 1, giving (20 - 1) / 2 = 9.5.
  it.each([
    [
      { parentBox: { width: 300, height: 40 }, offset: { left: 8, top: 4 }, trackHeight: 2 },
      { left: 8, top: 23, width: 300, height: 2 },
    ],
    [{ parentBox: { width: 200, height: 20 } }, { left: 0, top: 9.5, width: 200, height: 1 }],
  ])('spans the whole box, centred: %o', (args, rect) => {
    expect(new CustomTrackShape().getPreferredRect(args)).toEqual(rect);
  });
});
