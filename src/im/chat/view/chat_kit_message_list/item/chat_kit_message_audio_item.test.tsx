/*
 * Draws voice message items in a chat between two in-memory clients and checks what a tap does to
 * the audio device, the stored pin, the speaker and the tracked events. The usual path is to let
 * the peer send a clip, open the chat, draw its entries and tap. The order matters, because the
 * history lists only what is older than the chat's opening. Time is faked throughout, so pins
 * carry predictable times and pending work finishes when a test advances the clock. The first
 * group skips sending and draws hand-made entries, as it checks only the dot, the length and the
 * width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatKitMessageAudioItem } from './chat_kit_message_audio_item';
import { S, SScope } from '../../../../../generated/l10n';
import { installAudioPlayerFactory } from '../../../../../platform/audio/audio_player';
import { MemoryAudioDevice } from '../../../../../platform/audio/memory_audio_player';
import { installImSdk, type NIMMessage } from '../../../../../platform/im/im_sdk';
import type { MemoryImSdk } from '../../../../../platform/im/memory_im_sdk';
import { nimMessage } from '../../../../../platform/im/nim_message';
import { openChat, PEER, settle, startChatWorld, type ChatWorld } from '../../../../../test/chat_test_world';
import { LVEventTracker } from '../../../../../utils/lv_event_tracker';
import { LvAudioPlayer } from '../../../../../utils/lv_audio_player';
import { ChatKitClient } from '../../../chat_kit_client';
import { ChatMessage } from '../../../view_model/chat_message';
import type { ChatViewModel } from '../../../view_model/chat_view_model';
import { ChatViewModelScope } from '../../chat_view_model_scope';

let world: ChatWorld;
let device: MemoryAudioDevice;

beforeEach(async () => {
  world = await startChatWorld();
  // Installed as the shared client, so that code which asks for imSdk() without an argument gets
  // this user's client.
  installImSdk(world.me);
  device = new MemoryAudioDevice();
  installAudioPlayerFactory(device.create);
  // The current player is a static field and would otherwise carry over from the previous test.
  LvAudioPlayer.current = null;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A voice clip the peer sent; `local: false` leaves the file to be downloaded. */
async function receiveClip(duration: number, { local = true } = {}): Promise<NIMMessage> {
  // A second apart, and before the chat opens: the history lists what is older than its opening.
  vi.advanceTimersByTime(1000);
  const built = (
    await world.peer.createAudioMessage({ sessionId: 'me', sessionType: 'p2p', path: '/v.wav', duration })
  ).value!;
  // The empty path marks the file as not on the device, while the url stays so that a download has
  // something to fetch.
  const message = local
    ? built
    : { ...built, attachment: { kind: 'audio' as const, path: '', url: '/v.wav', size: 0, duration } };
  const sent = (await world.peer.sendMessage({ message, resend: false })).value!;
  vi.advanceTimersByTime(1000);
  return sent;
}

/**
 * entries is a function so that a test can read the list again after a tap, when the entry has
 * gained a pin.
 */
async function openedChat(): Promise<{ model: ChatViewModel; entries: () => ChatMessage[] }> {
  const { model } = openChat(world.me, undefined, { reviewMode: true });
  await settle();
  return { model, entries: () => model.messageList.reverse() };
}

async function draw(model: ChatViewModel, entries: ChatMessage[]) {
  const s = await S.load({ languageCode: 'en' });
  const view = render(
    <SScope value={s}>
      <ChatViewModelScope value={model}>
        {entries.map((entry) => (
          <ChatKitMessageAudioItem key={entry.nimMessage.clientId} chatMessage={entry} />
        ))}
      </ChatViewModelScope>
    </SScope>,
  );
  // Searches the whole document, so after a second draw in one test it would also find the clips
  // of the first.
  const clips = () => screen.getAllByRole('button', { name: 'Voice message' });
  return { view, clips };
}

/**
 * The 20 ms inside act let the promises started by the click settle and the item redraw before the
 * test looks at it. The expected pin time below counts on exactly this step.
 */
const tap = async (clip: HTMLElement) => {
  fireEvent.click(clip);
  await act(() => vi.advanceTimersByTimeAsync(20));
};
const dots = (clip: HTMLElement) => clip.querySelectorAll('[data-testid="voice-unplayed-dot"]').length;
const waves = (clip: HTMLElement) => clip.querySelector('img')!.getAttribute('src');

describe('ChatKitMessageAudioItem: the unplayed dot, length and width', () => {
  // The time from which received clips can show the dot: the table has none for a clip at this
  // very moment and one for a clip a millisecond later.
  const MARKS_SINCE = 1687276800000;
  // An ext of undefined means no pin at all, while null means a pin that has no extension; the two
  // reach the item differently and both are tested. The init fields are spread last, so they
  // replace the defaults.
  const listed = (init: Partial<NIMMessage>, ext: string | null | undefined) =>
    new ChatMessage(
      nimMessage({
        sessionId: PEER,
        messageType: 'audio',
        fromAccount: PEER,
        clientId: 'a',
        direction: 'received',
        time: MARKS_SINCE + 1,
        attachment: { kind: 'audio', path: '/a', url: '/a', size: 0, duration: 3900 },
        ...init,
      }),
      ext === undefined
        ? null
        : { sessionId: PEER, sessionType: 'p2p', messageClientId: 'a', messageLocalId: '', ext },
    );

  // A played time of 0 still counts as unplayed. An extension without a played time, or one that
  // isn't JSON, hides the dot just as a real played time does.
  it.each<[string, Partial<NIMMessage>, string | null | undefined, number]>([
    ['received, no pin, a millisecond after the marks began', {}, undefined, 1],
    ['received, no pin, when the marks began', { time: MARKS_SINCE }, undefined, 0],
    ['received, a pin without extension, after the marks began', {}, null, 1],
    ['own, no pin', { direction: 'outgoing' }, undefined, 0],
    ['received, played at 0', {}, '{"audio_play_at":0}', 1],
    ['received, played at a tap time', {}, '{"audio_play_at":1767614400000}', 0],
    ['received, a self-destruct record', {}, '{"fire_info":{"open_at":1,"viewed_tips":"x"}}', 0],
    ['received, an extension that is no JSON', {}, 'audio_play_at', 0],
  ])('%s', async (_, init, ext, expected) => {
    const { model } = await openedChat();
    const { clips } = await draw(model, [listed(init, ext)]);
    expect(dots(clips()[0]!)).toBe(expected);
  });

  // Seconds are cut, not rounded, so 3900 ms reads "0:03". The clips up to 9 s get the least width
  // of 98; the rows from 75 s on grow by about 4.067 per second, so 90 s gives 366 and 600 s gives
  // 2440. A length that is not a number is treated like zero.
  it.each<[number, string, number]>([
    [0, '0:00', 98],
    [3900, '0:03', 98],
    [9000, '0:09', 98],
    [75_000, '1:15', 305],
    [90_000, '1:30', 366],
    [125_000, '2:05', 508.33],
    [600_000, '10:00', 2440],
    [Number.NaN, '0:00', 98],
  ])('a clip of %s ms reads %s and is %s wide', async (duration, text, width) => {
    const { model } = await openedChat();
    const { clips } = await draw(model, [
      listed({ attachment: { kind: 'audio', path: '/a', url: '/a', size: 0, duration } }, undefined),
    ]);
    expect(clips()[0]!.textContent).toBe(text);
    // One decimal of precision allows for the repeating fraction in 508.33.
    expect(parseFloat(clips()[0]!.style.width)).toBeCloseTo(width, 1);
  });
});

describe('ChatKitMessageAudioItem: playing', () => {
  it('plays on a tap, pins every tap, and the dot goes once the pin is listed', async () => {
    await receiveClip(3900);
    const { model, entries } = await openedChat();
    const { clips } = await draw(model, entries());
    const clip = clips()[0]!;
    expect(dots(clip)).toBe(1);

    await tap(clip);
    expect(device.playing).toEqual([entries()[0]!.nimMessage.clientId]);
    expect(clip.dataset.playing).toBe('true');
    expect(waves(clip)).toMatch(/ic_sound_from_/);
    expect(dots(clip)).toBe(0);
    const firstPin = entries()[0]!.pinOption!.ext;
    // The pin holds the moment of the click, and the tap helper has moved the clock on by 20 ms
    // since then.
    expect(firstPin).toBe(JSON.stringify({ audio_play_at: Date.now() - 20 }));

    await tap(clip);
    expect(device.playing).toEqual([]);
    expect(clip.dataset.playing).toBe('false');
    // The second tap stops the clip but still writes a new pin, whose time differs because the
    // clock has moved between the taps.
    expect(entries()[0]!.pinOption!.ext).not.toBe(firstPin);
  });

  it('downloads a clip without its file first; a failed download plays nothing and the next tap tries again', async () => {
    await receiveClip(2000, { local: false });
    const { model, entries } = await openedChat();
    const { clips } = await draw(model, entries());
    // Only the first download is made to fail, so the second tap shows that a failure doesn't
    // block a later try.
    world.me.failNext('downloadAttachment', 500, 'offline');
    await tap(clips()[0]!);
    expect(device.players[0]!.played).toEqual([]);
    expect(clips()[0]!.dataset.playing).toBe('false');

    await tap(clips()[0]!);
    // The path played is the one the download provided, as the message arrived with an empty one.
    expect(device.players[0]!.played).toEqual(['/v.wav']);
  });

  it('never plays a clip without a length, yet pins the tap', async () => {
    await receiveClip(0);
    const { model, entries } = await openedChat();
    const { clips } = await draw(model, entries());
    await tap(clips()[0]!);
    expect(device.players[0]!.played).toEqual([]);
    // The pin is written for the tap itself and doesn't depend on the clip being played.
    expect(entries()[0]!.pinOption?.ext).toMatch(/audio_play_at/);
  });

  it('plays one clip at a time: starting B stops A, whose waves come to rest', async () => {
    await receiveClip(3000);
    await receiveClip(4000);
    const { model, entries } = await openedChat();
    const { clips } = await draw(model, entries());
    const [a, b] = clips() as [HTMLElement, HTMLElement];
    const [idA, idB] = entries().map((entry) => entry.nimMessage.clientId);

    await tap(a);
    expect(device.playing).toEqual([idA]);
    await tap(b);
    expect(device.playing).toEqual([idB]);
    expect([a.dataset.playing, b.dataset.playing]).toEqual(['false', 'true']);
    // The third picture is the one shown at rest, so A's animation has stopped and not merely
    // paused on some frame.
    expect(waves(a)).toMatch(/ic_sound_from_3\.svg$/);
    // The shared current player must now be B's, as it is the one that a further clip would have
    // to stop.
    expect(LvAudioPlayer.current).toBe(device.of(idB!)[0]);
  });

  it('comes to rest when the clip ends by itself or cannot be played', async () => {
    await receiveClip(3000);
    const { model, entries } = await openedChat();
    const { clips } = await draw(model, entries());
    await tap(clips()[0]!);
    // Ending the clip changes the item from outside a click, so act is needed for the redraw to be
    // done before the check.
    act(() => device.players[0]!.complete());
    expect(clips()[0]!.dataset.playing).toBe('false');

    // The failure covers a single play, and the tap after it must start the clip again: a failed
    // play may not leave the item believing it is still playing.
    device.players[0]!.failNextPlay(new Error('no decoder'));
    await tap(clips()[0]!);
    expect(clips()[0]!.dataset.playing).toBe('false');
    await tap(clips()[0]!);
    expect(clips()[0]!.dataset.playing).toBe('true');
  });

  it.each([
    [0, false],
    [1, true],
  ])('with the stored play mode %s the speaker is set to %s before every play', async (mode, on) => {
    const speaker = vi.spyOn(ChatKitClient.instance, 'setSpeakerphoneOn').mockImplementation(() => {});
    (world.me as MemoryImSdk).preferences.audioPlayMode = mode;
    await receiveClip(3000);
    const { model, entries } = await openedChat();
    const { clips } = await draw(model, entries());
    await tap(clips()[0]!);
    await tap(clips()[0]!);
    await tap(clips()[0]!);
    // Three taps play, stop and play again, so two calls show that the speaker is set for each
    // play and left alone on a stop.
    expect(speaker.mock.calls).toEqual([[on], [on]]);
  });

  it('records the events of a received clip with the peer and the policy, none for an own clip', async () => {
    const events = vi.spyOn(LVEventTracker.instance, 'event');
    await receiveClip(3000);
    const { model, entries } = await openedChat();
    const { clips } = await draw(model, entries());
    // Lets work begun by the draw finish before the first tap, so the tap's events are recorded
    // from a settled item.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await tap(clips()[0]!);
    await tap(clips()[0]!);
    const peer = { uuid: PEER, name: 'pia_im' };
    // Each tap records a click first and then what it led to, a play for the first tap and a stop
    // for the second.
    expect(events.mock.calls).toEqual([
      ['lv_msg_voice_click', peer],
      ['lv_msg_voice_play', { ...peer, chat: '' }],
      ['lv_msg_voice_click', peer],
      ['lv_msg_voice_stop', { ...peer, chat: '' }],
    ]);

    // Forgets the events of the received clip, so the check below sees only those of the own one.
    events.mockClear();
    const own = new ChatMessage({ ...entries()[0]!.nimMessage, clientId: 'own', direction: 'outgoing' });
    const { view } = await draw(model, [own]);
    // Searched inside this draw's container, because the received clip from the first draw is
    // still in the document.
    await tap(view.container.querySelector('button')!);
    expect(events).not.toHaveBeenCalled();
    // The clip did play, so the missing events come from its direction and not from a tap that had
    // no effect.
    expect(device.playing).toEqual(['own']);
  });
});
