/*
 * Runs the view-once video item inside a whole chat on an in-memory IM client: a message is sent,
 * the chat opened, the tile tapped, and then the route stack, the pin option, the tracked events
 * and the released object URLs are checked. The world is rebuilt for each test and shared through
 * module variables. Most steps end in a wait, since taps and progress events take effect
 * asynchronously.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { durationText } from './chat_kit_message_snap_video_item';
import { PEER, VIDEO_URL, later, sendFire, snapWorld } from '../../../../../test/snap_item_test_world';
import { installImSdk } from '../../../../../platform/im/im_sdk';
import { MemoryImSdk } from '../../../../../platform/im/memory_im_sdk';

const VIEWER = 'message_video_viewer';
const GUIDE = 'guide_alert';
/**
 * Attachment overrides for a video whose file is not on the device, so that a tap asks for a
 * download.
 */
const NOT_DOWNLOADED = { path: '', status: 'initial' as const };
let world: Awaited<ReturnType<typeof snapWorld>>;
let revoke: MockInstance<typeof URL.revokeObjectURL>;

beforeEach(async () => {
  world = await snapWorld();
  // Replaced by a no-op, so a test can read which paths were released.
  revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // The installed SDK is shared by the whole module graph, so a new one keeps this test's messages
  // and failures out of the next.
  installImSdk(new MemoryImSdk());
});

const ring = () => screen.queryByRole('progressbar');
const progress = async (clientId: string, value: number) => {
  // The item compares the event's id with the message's clientId, so passing another id plays a
  // foreign download.
  world.me.emitEvent('attachmentProgress', { id: clientId, progress: value });
  await later(0);
};

describe('ChatKitMessageSnapVideoItem on the receiver', () => {
  it('downloads on the first tap, follows the ring, then opens once and lets the file go', async () => {
    const sent = await sendFire(world.peer, 'me', 'video', NOT_DOWNLOADED);
    const model = await world.openChat(world.me, PEER);
    // The spy only counts; the calls still reach the memory client, where the first one is made to
    // fail below.
    const downloads = vi.spyOn(world.me, 'downloadAttachment');
    // The first download stalls: the ring follows the progress events alone.
    world.me.failNext('downloadAttachment', 408, 'stalled');
    fireEvent.click(world.tile());
    await later(0);
    expect(downloads).toHaveBeenCalledWith(expect.objectContaining({ thumbnail: false }));
    // One route is the chat page alone, and a null pin means the video does not count as opened
    // yet.
    expect([world.routeNames().length, model.messageList[0]!.pinOption]).toEqual([1, null]);
    await progress(sent.clientId, 0.4);
    await progress('another', 0.9);
    // A share of 0.4 reads as 40, and the 0.9 sent for the other id has left it unchanged.
    expect(ring()?.getAttribute('aria-valuenow')).toBe('40');

    // A tap before the file is there asks for it again instead of opening.
    fireEvent.click(world.tile());
    await later(0);
    // The second request succeeds: two downloads, still only the chat page, and no ring although
    // the last reported share was 0.4, because a downloaded file ends the ring whatever the share.
    expect([downloads.mock.calls.length, world.routeNames().length, ring()]).toEqual([2, 1, null]);

    // Read right before the tap with no wait between, because open_at is compared with this exact
    // value.
    const tappedAt = Date.now();
    fireEvent.click(world.tile());
    await later(16);
    // The first route is the chat page. The viewer comes next and the guide lies on top of it.
    expect(world.routeNames().slice(1)).toEqual([VIEWER, GUIDE]);
    expect(JSON.parse(world.navigator.routes[1]!.settings.arguments!)).toEqual({
      destruct: true,
      path: VIDEO_URL,
    });
    expect(JSON.parse(model.messageList[0]!.pinOption!.ext!)).toEqual({
      fire_info: { open_at: tappedAt, viewed_tips: 'This video has been viewed' },
    });
    expect(screen.getByTestId('snap-destructed').textContent).toBe('Video Self-Destructed');
    expect(world.events).toHaveBeenCalledWith('lv_msg_video_burn_click', { uuid: PEER, name: 'pia_im' });

    // The guide is the top route and has to go first, so that the pop closes the viewer. Closing
    // the viewer is what settles its promise and releases the file.
    world.navigator.removeRoute(world.navigator.routes.at(-1)!);
    world.navigator.pop();
    await later(0);
    expect(revoke).toHaveBeenCalledWith(VIDEO_URL);
  });

  it('shows the label and no ring while a download runs without a local thumbnail', async () => {
    // With an empty thumbPath the ring stays off even at a share of 0.4, since it is drawn only
    // for a video with a local thumbnail.
    const sent = await sendFire(world.peer, 'me', 'video', { ...NOT_DOWNLOADED, thumbPath: '' });
    await world.openChat(world.me, PEER);
    await progress(sent.clientId, 0.4);
    expect(ring()).toBeNull();
    expect(screen.getByText(/Self-Destructing/)).toBeTruthy();
  });

  it.each([
    { case: 'an empty path', path: '' },
    // As the service's own record comes: no local file named at all.
    { case: 'no path', path: undefined as unknown as string },
  ])('asks for the download, not the viewer, for a transferred video with $case', async ({ path }) => {
    // A transferred status is not enough to count as downloaded: without a path the tap has to ask
    // for the file again.
    await sendFire(world.peer, 'me', 'video', { path, status: 'transferred' });
    await world.openChat(world.me, PEER);
    const downloads = vi.spyOn(world.me, 'downloadAttachment');
    fireEvent.click(world.tile());
    await later(16);
    // One download was asked for and the chat page is still the only route.
    expect([downloads.mock.calls.length, world.routeNames().length]).toEqual([1, 1]);
  });

  it('keeps the tile when the pin fails, and opens nothing', async () => {
    await sendFire(world.peer, 'me', 'video');
    const model = await world.openChat(world.me, PEER);
    // The pin records the opening, so its failure must leave the message unopened and the viewer
    // closed.
    world.me.failNext('addMessagePin', 500, 'busy');
    fireEvent.click(world.tile());
    await later(100);
    expect([world.routeNames().length, model.messageList[0]!.pinOption]).toEqual([1, null]);
    // Nothing was viewed, so the file has to stay for the next attempt.
    expect(revoke).not.toHaveBeenCalled();
  });

  it('keeps each kind of guide to itself', async () => {
    // Marks the video guide as already shown, which leaves the viewer as the only new route.
    world.tools.store('default').setString('imDestructVideoGuide', '1');
    await sendFire(world.peer, 'me', 'video');
    await world.openChat(world.me, PEER);
    fireEvent.click(world.tile());
    await later(16);
    expect(world.routeNames().slice(1)).toEqual([VIEWER]);
    expect(world.tools.store('default').getString('imDestructPhtotGuide')).toBeNull();
  });
});

describe('ChatKitMessageSnapVideoItem on the sender', () => {
  it('reopens the own video as often as wanted and keeps its file', async () => {
    await sendFire(world.me, PEER, 'video');
    const model = await world.openChat(world.me, PEER);
    // Two rounds show that the first viewing does not use up the sender's video. The pop brings
    // the stack back to the chat page, so both rounds expect the same routes.
    for (let n = 0; n < 2; n++) {
      fireEvent.click(world.tile());
      await later(16);
      expect(world.routeNames().slice(1)).toEqual([VIEWER]);
      world.navigator.pop();
      await later(0);
    }
    // On the sender's side there is no pin, no tracked event and no released file, even after two
    // viewings.
    expect([model.messageList[0]!.pinOption, world.events.mock.calls, revoke.mock.calls]).toEqual([
      null,
      [],
      [],
    ]);
  });
});

describe('the length label', () => {
  it.each([
    { duration: 0, label: null },
    { duration: 125_400, label: '02:05' },
  ])('of $duration ms is $label', async ({ duration, label }) => {
    // 125_400 ms is 125 whole seconds, or 2 minutes and 5 seconds, hence 02:05. A duration of 0
    // draws no label at all, not 00:00.
    await sendFire(world.peer, 'me', 'video', { duration });
    await world.openChat(world.me, PEER);
    expect(screen.queryByText(/^\d\d:\d\d$/)?.textContent ?? null).toBe(label);
  });

  // Part seconds are cut off, so 999 ms is still 00:00. Minutes never roll over into hours:
  // 6_000_000 ms is 6000 seconds and reads 100:00.
  it.each([
    [999, '00:00'],
    [60_000, '01:00'],
    [3_599_999, '59:59'],
    [6_000_000, '100:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
