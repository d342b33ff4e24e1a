import { EventChannel } from '../host/method_channel';
import { Listeners, type Subscription } from '../subscription';

/** Foreground and background changes of the app. */
export interface AppLifecycle {
  /** Called with true when the app went to the background, false when it came back; changes only. */
  onBackgroundChange(listener: (isBackground: boolean) => void): Subscription;
}

/**
 * Follows the page's visibility and the host's "app_lifecycle" events ("paused", "resumed"): a web
 * view does not always learn that its host went to the background.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  readonly #listeners = new Listeners<boolean>();
  #isBackground: boolean;

  constructor(
    private readonly doc: Document,
    hostEvents = new EventChannel('app_lifecycle'),
  ) {
    this.#isBackground = doc.visibilityState === 'hidden';
    doc.addEventListener('visibilitychange', () => this.#set(doc.visibilityState === 'hidden'));
    hostEvents.listen((event) => {
      if (event === 'paused') this.#set(true);
      else if (event === 'resumed') this.#set(false);
    });
  }

  onBackgroundChange(listener: (isBackground: boolean) => void): Subscription {
    return this.#listeners.listen(listener);
  }

  #set(isBackground: boolean): void {
    if (isBackground === this.#isBackground) return;
    this.#isBackground = isBackground;
    this.#listeners.emit(isBackground);
  }
}

export class MemoryAppLifecycle implements AppLifecycle {
  readonly #listeners = new Listeners<boolean>();

  onBackgroundChange(listener: (isBackground: boolean) => void): Subscription {
    return this.#listeners.listen(listener);
  }

  /** The app goes to the background (true) or comes back (false). */
  change(isBackground: boolean): void {
    this.#listeners.emit(isBackground);
  }
}
