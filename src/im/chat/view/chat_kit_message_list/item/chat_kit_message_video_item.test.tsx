/*
 * Checks the ordinary video item in a chat on the memory IM client, plus its length formatter on
 * its own. The helper receives one video, opens the chat and returns small readers for the ring,
 * the play mark and the stored record. The tests then move the item on by progress events and
 * taps, and read what it shows and which route is on top.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _videoDuration } from './chat_kit_message_video_item';
import { later, mediaWorld, PEER, receiveMedia } from '../../../../../test/chat_media_test_world';
import type { NIMVideoAttachment } from '../../../../../platform/im/im_sdk';

/**
 * The overrides name no local path, so the file counts as not downloaded at the start of each
 * test.
 */
const CLIP = {
  url: '/im/files/clip.mp4',
  thumbUrl: '/im/files/clip.png',
  duration: 61_200,
  width: 720,
  height: 1280,
};

afterEach(() => vi.useRealTimers());

/** "me" opened the chat with a received video, whose thumbnail the item then fetched. */
async function chatWithVideo() {
  const world = await mediaWorld();
  // Received before the chat opens, so the item is already in the list when the page is drawn.
  const { clientId } = await receiveMedia(world, 'video', CLIP);
  await world.openChat();
  const stored = async () =>
    (await world.me.queryMessagesByClientIds({ sessionId: PEER, sessionType: 'p2p', clientIds: [clientId] }))
      .value![0]!;
  // Wrapped in act so that React applies the state change before the next expectation reads the
  // page.
  const progress = (id: string, value: number) =>
    act(() => world.me.emitEvent('attachmentProgress', { id, progress: value }));
  const ring = () => screen.queryByRole('progressbar')?.getAttribute('aria-valuenow') ?? null;
  const playIcon = () => screen.queryByTestId('video-play-icon') !== null;
  const item = () => screen.getByTestId('video-item');
  return { ...world, clientId, stored, progress, ring, playIcon, item };
}

describe('_videoDuration', () => {
  // Part seconds round up: 61_200 ms is 61.2 seconds, counted as 62, hence 01:02. A length of 0 is
  // known and reads 00:00, while an unknown one gives an empty string.
  it.each([
    [61_200, '01:02'],
    [60_000, '01:00'],
    [0, '00:00'],
    [6_000_000, '100:00'],
    [undefined, ''],
  ])('writes %s ms as "%s"', (ms, text) => {
    expect(_videoDuration(ms)).toBe(text);
  });
});

describe('ChatKitMessageVideoItem', () => {
  it('shows the play mark before any progress, a ring while its own download runs, and the mark at 1', async () => {
    const chat = await chatWithVideo();
    expect(chat.playIcon()).toBe(true);
    // A share reported for another message must not start this item's ring.
    await chat.progress('another', 0.5);
    expect(chat.ring()).toBeNull();
    await chat.progress(chat.clientId, 0.5);
    expect(chat.ring()).toBe('50');
    // At 1 the ring gives way to the play mark, even though no file has been recorded for the
    // message.
    await chat.progress(chat.clientId, 1);
    expect(chat.ring()).toBeNull();
    expect(chat.playIcon()).toBe(true);
  });

  it('starts the download on a tap, opening nothing, and opens the player once the file is here', async () => {
    const chat = await chatWithVideo();
    const download = vi.spyOn(chat.me, 'downloadAttachment');
    act(() => chat.item().click());
    await later(0);
    // Exactly one request went out, and it asked for the video itself, not for the thumbnail.
    expect(download.mock.calls.map(([args]) => args.thumbnail)).toEqual([false]);
    expect(chat.navigator.top!.name).toBe(`chat_page_${PEER}`);
    // The length appears only with a local path, so seeing it shows that the download has reached
    // the item.
    expect(screen.getByText('01:02')).toBeTruthy();

    act(() => chat.item().click());
    await later(0);
    expect(chat.navigator.top!.name).toBe('message_video_viewer');
    // The same viewer route serves view-once videos; here destruct is false, so this is an
    // ordinary viewing.
    expect(chat.navigator.top!.settings.arguments).toBe(`{"destruct":false,"path":"${CLIP.url}"}`);
  });

  it('takes the file a download recorded in the local store before the list heard of it', async () => {
    const chat = await chatWithVideo();
    expect(screen.queryByText('01:02')).toBeNull();
    // The record is changed in place below, which stands for a download the message list has not
    // been told about.
    const stored = await chat.stored();
    stored.attachment = { ...(stored.attachment as NIMVideoAttachment), path: 'blob:clip' };
    stored.attachmentStatus = 'transferred';
    // A smaller share has to come first. The item's share starts at 1, so a lone 1 would change
    // nothing and the store would not be asked again.
    await chat.progress(chat.clientId, 0.9);
    await chat.progress(chat.clientId, 1);
    await later(0);
    expect(screen.getByText('01:02')).toBeTruthy();
    act(() => chat.item().click());
    await later(0);
    // The path is the one planted in the store, so the tap used the stored attachment and not the
    // listed one.
    expect(chat.navigator.top!.settings.arguments).toBe('{"destruct":false,"path":"blob:clip"}');
  });

  it('labels no length while the file is not on the device', async () => {
    const chat = await chatWithVideo();
    expect(chat.playIcon()).toBe(true);
    expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
  });
});
