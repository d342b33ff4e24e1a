import type { AudioPlayer, PlayerState } from './audio_player';
import { Listeners } from '../subscription';

/**
 * The browser's audio element. Each play gets an element of its own and a stop lets go of it, so
 * a late event of an earlier clip never reaches the listeners of the next one.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  readonly #states = new Listeners<PlayerState>();
  readonly onPlayerStateChanged = this.#states;
  #element: HTMLAudioElement | null = null;
  #controller: AbortController | null = null;

  constructor(
    readonly playerId: string,
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
  ) {}

  async play(path: string): Promise<void> {
    this.#release();
    const element = this.createElement();
    const controller = new AbortController();
    const on = (type: string, state: PlayerState) =>
      element.addEventListener(type, () => this.#states.emit(state), { signal: controller.signal });
    on('playing', 'playing');
    on('pause', 'paused');
    on('ended', 'completed');
    on('error', 'stopped');
    this.#element = element;
    this.#controller = controller;
    element.src = path;
    await element.play();
  }

  async stop(): Promise<void> {
    if (!this.#release()) return;
    this.#states.emit('stopped');
  }

  #release(): boolean {
    const element = this.#element;
    if (!element) return false;
    this.#controller?.abort();
    this.#element = null;
    this.#controller = null;
    element.pause();
    element.removeAttribute('src');
    return true;
  }
}
