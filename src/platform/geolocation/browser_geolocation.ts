import type { Geolocation, LocationAccuracy, LocationPermission, Position } from './geolocation';
import type { Subscription } from '../subscription';

function positionOf(reading: GeolocationPosition): Position {
  const { longitude, latitude, accuracy } = reading.coords;
  return { longitude, latitude, accuracy: Number.isFinite(accuracy) ? accuracy : Infinity };
}

/** The browser asks again while a permission is at "prompt"; once "denied" only its site settings change it. */
function permissionOf(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** The browser's geolocation, with the Permissions API telling the permission without asking. */
export class BrowserGeolocation implements Geolocation {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly win: Window = window,
  ) {}

  // The browser does not tell whether the device's own switch is on; without the API nothing reads.
  async isLocationServiceEnabled(): Promise<boolean> {
    return Boolean(this.nav.geolocation);
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await this.#status())?.state);
  }

  /** The browser has no request of its own: asking for a position shows its prompt. */
  async requestPermission(): Promise<LocationPermission> {
    if (!this.nav.geolocation) return 'deniedForever';
    const refused = await new Promise<boolean>((resolve) =>
      this.nav.geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        // Any held position will do, and none at all still tells the answer to the prompt.
        { maximumAge: Infinity, timeout: 0 },
      ),
    );
    const status = await this.#status();
    if (status) return permissionOf(status.state);
    return refused ? 'denied' : 'whileInUse';
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.#read({ maximumAge: Infinity, timeout: 0 }).catch(() => null);
  }

  getCurrentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<Position> {
    return this.#read({ enableHighAccuracy: accuracy === 'best', maximumAge: 0, timeout: timeLimitMs });
  }

  /** A return to the page, or the permission changed in the site settings or another tab. */
  onPermissionMayHaveChanged(listener: () => void): Subscription {
    let status: PermissionStatus | null = null;
    let cancelled = false;
    const onFocus = () => listener();
    this.win.addEventListener('focus', onFocus);
    void this.#status().then((found) => {
      if (cancelled || !found) return;
      status = found;
      status.addEventListener('change', onFocus);
    });
    return {
      cancel: () => {
        cancelled = true;
        this.win.removeEventListener('focus', onFocus);
        status?.removeEventListener('change', onFocus);
      },
    };
  }

  #read(options: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!this.nav.geolocation) return reject(new Error('No geolocation in this browser'));
      this.nav.geolocation.getCurrentPosition(
        (reading) => resolve(positionOf(reading)),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        options,
      );
    });
  }

  async #status(): Promise<PermissionStatus | null> {
    try {
      return (await this.nav.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }
}
