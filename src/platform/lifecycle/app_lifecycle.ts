import { EventChannel } from '../host/method_channel';
import { Listeners, type Subscription } from '../subscription';

/** The host's lifecycle states of the app, from in front and in use to gone. */
export const APP_LIFECYCLE_STATES = ['resumed', 'inactive', 'hidden', 'paused', 'detached'] as const;
export type AppLifecycleState = (typeof APP_LIFECYCLE_STATES)[number];

const isLifecycleState = (event: unknown): event is AppLifecycleState =>
  APP_LIFECYCLE_STATES.some((state) => state === event);

/** Foreground and background changes of the app. */
export interface AppLifecycle {
  /** Called with true when the app went to the background, false when it came back; changes only. */
  onBackgroundChange(listener: (isBackground: boolean) => void): Subscription;
  /** Called on every change of the lifecycle state; changes only. */
  onStateChange(listener: (state: AppLifecycleState) => void): Subscription;
}

/**
 * Follows the page's visibility and the host's "app_lifecycle" events (its lifecycle states): a web
 * view does not always learn that its host went to the background.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly #listeners = new Listeners<boolean>();
  readonly #stateListeners = new Listeners<AppLifecycleState>();
  #isBackground: boolean;
  #state: AppLifecycleState;

  constructor(
    private readonly doc: Document,
    hostEvents = new EventChannel('app_lifecycle'),
  ) {
    this.#isBackground = doc.visibilityState === 'hidden';
    this.#state = this.#isBackground ? 'hidden' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      const hidden = doc.visibilityState === 'hidden';
      this.#setState(hidden ? 'hidden' : 'resumed');
      this.#set(hidden);
    });
    hostEvents.listen((event) => {
      if (!isLifecycleState(event)) return;
      this.#setState(event);
      if (event === 'paused') this.#set(true);
      else if (event === 'resumed') this.#set(false);
    });
  }

  onBackgroundChange(listener: (isBackground: boolean) => void): Subscription {
    return this.#listeners.listen(listener);
  }

  onStateChange(listener: (state: AppLifecycleState) => void): Subscription {
    return this.#stateListeners.listen(listener);
  }

  #set(isBackground: boolean): void {
    if (isBackground === this.#isBackground) return;
    this.#isBackground = isBackground;
    this.#listeners.emit(isBackground);
  }

  #setState(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#stateListeners.emit(state);
  }
}

export class MemoryAppLifecycle implements AppLifecycle {
  readonly #listeners = new Listeners<boolean>();
  readonly #stateListeners = new Listeners<AppLifecycleState>();

  onBackgroundChange(listener: (isBackground: boolean) => void): Subscription {
    return this.#listeners.listen(listener);
  }

  onStateChange(listener: (state: AppLifecycleState) => void): Subscription {
    return this.#stateListeners.listen(listener);
  }

  /** The app goes to the background (true, "paused") or comes back (false, "resumed"). */
  change(isBackground: boolean): void {
    this.#stateListeners.emit(isBackground ? 'paused' : 'resumed');
    this.#listeners.emit(isBackground);
  }

  /** A state that moves the app neither to the background nor back. */
  changeState(state: AppLifecycleState): void {
    this.#stateListeners.emit(state);
  }
}
