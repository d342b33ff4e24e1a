import type { AudioPlayer, PlayerState } from './audio_player';
import { Listeners } from '../subscription';

/** A player that plays nothing: it keeps what it was asked and reports the states a device would. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly #states = new Listeners<PlayerState>();
  readonly onPlayerStateChanged = this.#states;
  /** The files asked to play, in order. */
  readonly played: string[] = [];
  state: PlayerState = 'stopped';
  #failure: Error | null = null;

  constructor(readonly playerId: string) {}

  async play(path: string): Promise<void> {
    const failure = this.#failure;
    this.#failure = null;
    if (failure) throw failure;
    this.played.push(path);
    this.#report('playing');
  }

  async stop(): Promise<void> {
    if (this.state !== 'stopped') this.#report('stopped');
  }

  /** The clip came to its end. */
  complete(): void {
    this.#report('completed');
  }

  failNextPlay(error: Error): void {
    this.#failure = error;
  }

  #report(state: PlayerState): void {
    this.state = state;
    this.#states.emit(state);
  }
}

/** Every player the app made, by creation order; `install` makes them the app's players. */
export class MemoryAudioDevice {
  readonly players: MemoryAudioPlayer[] = [];

  readonly create = (playerId: string): MemoryAudioPlayer => {
    const player = new MemoryAudioPlayer(playerId);
    this.players.push(player);
    return player;
  };

  /** The players of one clip; a rebuilt item makes a new one under the same id. */
  of(playerId: string): MemoryAudioPlayer[] {
    return this.players.filter((player) => player.playerId === playerId);
  }

  get playing(): string[] {
    return this.players.filter((player) => player.state === 'playing').map((player) => player.playerId);
  }
}
