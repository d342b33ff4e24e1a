import type { Subscription } from '../subscription';

/** The location permission as the device reports it; "denied" may still be asked again. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export const isLocationGranted = (permission: LocationPermission): boolean =>
  permission === 'whileInUse' || permission === 'always';

/** A reading of the device position, in degrees. */
export interface Position {
  longitude: number;
  latitude: number;
  /** Metres; smaller is better, Infinity when the device gives none. */
  accuracy: number;
}

export type LocationAccuracy = 'low' | 'best';

/** The device's position service. */
export interface Geolocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The position the device already holds, or null. */
  getLastKnownPosition(): Promise<Position | null>;
  /** Fails when no reading came within the time limit. */
  getCurrentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<Position>;
  /** Told when the permission may have changed outside the app's own asking. */
  onPermissionMayHaveChanged(listener: () => void): Subscription;
}

const inRange = (value: number, limit: number) => Number.isFinite(value) && Math.abs(value) <= limit;

/** A position on the globe; (0, 0) is what a failed fix reports, not where anyone is. */
export function isUsablePosition(position: Position): boolean {
  const { longitude, latitude } = position;
  return inRange(longitude, 180) && inRange(latitude, 90) && !(longitude === 0 && latitude === 0);
}
