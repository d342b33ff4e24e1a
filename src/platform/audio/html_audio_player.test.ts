/*
 * Checks how the player turns audio element events into states, and how it lets go of a clip. A
 * fake element reaches the player through its constructor's factory; the tests fire events on it
 * by hand and compare the states recorded by a listener.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';

/** Enough of an audio element: events, a source, and play and pause as the test tells. */
class FakeAudio extends EventTarget {
  src = '';
  paused = true;
  /**
   * Fires no event, unlike a browser's element, so "playing" is recorded only when a test fires
   * it.
   */
  play = async () => {
    this.paused = false;
  };
  pause = () => {
    this.paused = true;
  };
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * Elements are collected in order of creation, one per play, so index 0 is the first clip and
 * index 1 the second.
 */
function player() {
  const elements: FakeAudio[] = [];
  const audio = new HtmlAudioPlayer('m1', () => {
    const element = new FakeAudio();
    elements.push(element);
    return element as unknown as HTMLAudioElement;
  });
  const states: PlayerState[] = [];
  audio.onPlayerStateChanged.listen((state) => states.push(state));
  return { audio, elements, states };
}

describe('HtmlAudioPlayer', () => {
  it('reports the element as playing, paused and completed, and a stop as stopped', async () => {
    const { audio, elements, states } = player();
    await audio.play('blob:a');
    const element = elements[0]!;
    expect(element.src).toBe('blob:a');
    element.fire('playing');
    element.fire('pause');
    element.fire('ended');
    await audio.stop();
    expect(states).toEqual(['playing', 'paused', 'completed', 'stopped']);
    // A stop also pauses the element and removes its source.
    expect([element.paused, element.src]).toEqual([true, '']);
  });

  it('lets go of the earlier clip: its late events reach nobody', async () => {
    const { audio, elements, states } = player();
    await audio.play('blob:a');
    await audio.stop();
    await audio.play('blob:b');
    // The stop aborted the signal that the first element's listeners were bound to, so this pause
    // adds no "paused" to the states.
    elements[0]!.fire('pause');
    elements[1]!.fire('playing');
    expect(states).toEqual(['stopped', 'playing']);
    expect(elements[0]!.paused).toBe(true);
  });

  it('says nothing on a stop while nothing plays, and fails a play the element refuses', async () => {
    const { audio, elements, states } = player();
    await audio.stop();
    expect(states).toEqual([]);
    const refusing = new HtmlAudioPlayer('m2', () => {
      const element = new FakeAudio();
      // The player awaits the element's own promise, so this rejection comes out of its play
      // unchanged.
      element.play = () => Promise.reject(new Error('NotSupportedError'));
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    });
    await expect(refusing.play('blob:x')).rejects.toThrow('NotSupportedError');
  });
});
