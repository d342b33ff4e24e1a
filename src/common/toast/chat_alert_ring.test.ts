/*
 * Drives the ring with an in-memory player whose plays the test ends by hand. Player states and
 * vibrations go into one log, so their order is checked as well as their number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatAlertRing } from './chat_alert_ring';
import { MemoryAudioPlayer } from '../../platform/audio/memory_audio_player';

let log: string[];
let player: MemoryAudioPlayer;
let ring: ChatAlertRing;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  log = [];
  player = new MemoryAudioPlayer('chat_alert_audio');
  // Subscribed before the ring, so a state is logged ahead of the vibration it causes.
  player.onPlayerStateChanged.listen((state) => log.push(state));
  ring = new ChatAlertRing(player, () => log.push('vibrate'));
});

/**
 * A real zero-delay timer, which lets pending promise callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the wanna-chat ring', () => {
  it('plays the sound three times, vibrating at each start and end', async () => {
    ring.playAudio(3);
    // One round more than the plays, to show that no fourth play starts.
    for (let i = 0; i < 4; i++) {
      await settle();
      if (player.state === 'playing') player.complete();
    }
    expect(player.played).toEqual(
      Array(3).fill(expect.stringMatching(/assets\/resource\/chat_alert_audio\.aac$/)),
    );
    expect(log).toEqual([
      ...['vibrate', 'playing', 'completed', 'vibrate'],
      ...['vibrate', 'playing', 'completed', 'vibrate'],
      ...['vibrate', 'playing', 'completed', 'vibrate'],
    ]);
  });

  it('answers once per play when the player reports two ends of one play', async () => {
    ring.playAudio(1);
    await settle();
    // The stop uses up the ring's single answer, so the later end is logged without a vibration.
    await player.stop();
    player.complete();
    expect(log).toEqual(['vibrate', 'playing', 'stopped', 'vibrate', 'completed']);
    expect(player.played).toHaveLength(1);
  });

  it('ends at once when disposed mid-play: the stop brings no further play or vibration', async () => {
    ring.playAudio(3);
    await settle();
    ring.dispose();
    await settle();
    // The ring unsubscribes before it stops the player; only the test's own listener hears
    // "stopped".
    expect(log).toEqual(['vibrate', 'playing', 'stopped']);
    expect(player.played).toHaveLength(1);
  });

  it('ends quietly when the browser refuses to play', async () => {
    player.failNextPlay(new DOMException('no gesture yet', 'NotAllowedError'));
    ring.playAudio(3);
    await settle();
    player.complete();
    // The one vibration comes before the play is attempted. The refusal then cancels the
    // subscription, so the later end goes unanswered.
    expect(log).toEqual(['vibrate', 'completed']);
    expect(player.played).toEqual([]);
  });
});
