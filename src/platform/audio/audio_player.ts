import { HtmlAudioPlayer } from './html_audio_player';
import type { Subscription } from '../subscription';

/** What a player reports; a voice clip only tells "playing" from every other state. */
export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface PlayerStateStream {
  listen(onState: (state: PlayerState) => void): Subscription;
}

/** A player of one local audio file at a time. */
export interface AudioPlayer {
  readonly playerId: string;
  readonly onPlayerStateChanged: PlayerStateStream;
  /** Completes once the file plays; fails when it cannot be played. */
  play(path: string): Promise<void>;
  /** Stops at once and reports "stopped"; nothing when nothing plays. */
  stop(): Promise<void>;
}

export type AudioPlayerFactory = (playerId: string) => AudioPlayer;

let factory: AudioPlayerFactory = (playerId) => new HtmlAudioPlayer(playerId);

/** The browser's audio element unless another player is installed; tests install the in-memory one. */
export function installAudioPlayerFactory(create: AudioPlayerFactory): void {
  factory = create;
}

export function createAudioPlayer(playerId: string): AudioPlayer {
  return factory(playerId);
}
