/*
 * Tells which kinds of connection the device has, as a list that can be asked for or listened to.
 * The browser implementation derives the list from navigator.onLine at every read, while the
 * in-memory one holds a list that its caller replaces; both pass changes on through their own
 * Listeners.
 */
import { Listeners, type Subscription } from '../subscription';

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's network connections. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Subscription;
}

/** True unless the device reports no connection of any kind. */
export function hasConnection(results: readonly ConnectivityResult[]): boolean {
  // An empty list gives false, as ['none'] does; ['none', 'wifi'] gives true, since one real kind
  // is enough.
  return results.some((result) => result !== 'none');
}

/** The browser knows only online or offline, so a connection is of the kind "other". */
export class BrowserConnectivity implements Connectivity {
  readonly #listeners = new Listeners<ConnectivityResult[]>();

  constructor(private readonly win: Window) {
    win.addEventListener('online', () => this.#listeners.emit(this.#current()));
    win.addEventListener('offline', () => this.#listeners.emit(this.#current()));
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return this.#current();
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Subscription {
    return this.#listeners.listen(listener);
  }

  #current(): ConnectivityResult[] {
    return [this.win.navigator.onLine ? 'other' : 'none'];
  }
}

export class MemoryConnectivity implements Connectivity {
  readonly #listeners = new Listeners<ConnectivityResult[]>();

  constructor(public results: ConnectivityResult[] = ['wifi']) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    // The stored array itself, not a copy: a caller that alters it alters this object's state.
    return this.results;
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Subscription {
    return this.#listeners.listen(listener);
  }

  change(results: ConnectivityResult[]): void {
    // Stored before the emit, so a listener that calls checkConnectivity meanwhile gets the new
    // list.
    this.results = results;
    this.#listeners.emit(results);
  }
}
