import type { Geolocation, LocationAccuracy, LocationPermission, Position } from './geolocation';
import { Listeners, type Subscription } from '../subscription';

interface PendingReading {
  accuracy: LocationAccuracy;
  timeLimitMs: number;
  resolve: (position: Position) => void;
  reject: (error: Error) => void;
}

/** A position service a test drives: it sets the switch and permission and answers each reading. */
export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'denied';
  /** What a permission request turns the permission into; null leaves it as it is. */
  requestAnswer: LocationPermission | null = null;
  permissionRequests = 0;
  lastKnown: Position | null = null;
  /** Current-position readings asked for and not answered yet, oldest first. */
  readonly pending: PendingReading[] = [];
  readonly #changes = new Listeners<void>();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.lastKnown;
  }

  getCurrentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<Position> {
    return new Promise((resolve, reject) => this.pending.push({ accuracy, timeLimitMs, resolve, reject }));
  }

  onPermissionMayHaveChanged(listener: () => void): Subscription {
    return this.#changes.listen(listener);
  }

  get changeListeners(): number {
    return this.#changes.size;
  }

  /** Answers the oldest pending reading of that accuracy with a position, or fails it. */
  answer(accuracy: LocationAccuracy, position: Position | Error): void {
    const index = this.pending.findIndex((reading) => reading.accuracy === accuracy);
    if (index < 0) throw new Error(`no ${accuracy} reading is pending`);
    const [reading] = this.pending.splice(index, 1);
    if (position instanceof Error) reading!.reject(position);
    else reading!.resolve(position);
  }

  /** The permission changed behind the app's back (site settings, another tab). */
  change(permission: LocationPermission): void {
    this.permission = permission;
    this.#changes.emit();
  }
}
