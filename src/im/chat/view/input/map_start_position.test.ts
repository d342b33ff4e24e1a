/*
 * Pins down where the map sheet starts. The first table feeds header values in through the shared
 * HTTP client and checks what `headerPosition` makes of them; the second drives `devicePosition`
 * with an in-memory geolocation whose reading the test releases by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devicePosition, headerPosition } from './map_start_position';
import { HttpUtil } from '../../../../http/http_util';
import type { LocationPermission } from '../../../../platform/geolocation/geolocation';
import { MemoryGeolocation } from '../../../../platform/geolocation/memory_geolocation';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the map sheet start', () => {
  it.each([
    { lat: '', lon: '', start: null },
    { lat: '0', lon: '0', start: null },
    { lat: '52.52', lon: '13.405', start: { latitude: 52.52, longitude: 13.405 } },
    { lat: 'x', lon: '13.4', start: null },
    { lat: '0', lon: '13.4', start: { latitude: 0, longitude: 13.4 } },
  ])('reads the header position "$lat", "$lon"', ({ lat, lon, start }) => {
    // The texts go in as `zLat` and `zLon`, while `headerPosition` reads `lat` and `lon`. The last
    // row shows that one 0 is a real coordinate; the pair 0, 0 is not.
    Object.assign(HttpUtil.shared, { zLat: lat, zLon: lon });
    expect(headerPosition()).toEqual(start);
  });

  it.each<{ service: boolean; permission: LocationPermission; outcome: string; requests: number }>([
    { service: false, permission: 'always', outcome: 'null', requests: 0 },
    { service: true, permission: 'denied', outcome: 'null', requests: 1 },
    { service: true, permission: 'deniedForever', outcome: 'failure', requests: 0 },
    { service: true, permission: 'whileInUse', outcome: 'position', requests: 0 },
    { service: true, permission: 'always', outcome: 'position', requests: 0 },
  ])(
    'asks the device: service $service, permission $permission',
    async ({ service, permission, outcome, requests }) => {
      const geolocation = new MemoryGeolocation();
      Object.assign(geolocation, { serviceEnabled: service, permission });
      const asked = devicePosition(geolocation).then(
        (position) => (position ? position : 'null'),
        () => 'failure',
      );
      // `devicePosition` awaits the service check and the permission before it asks for a reading.
      // Resolving too early would find nothing pending and leave `asked` waiting.
      await Promise.resolve();
      await Promise.resolve();
      // Rows that stop before the reading have nothing pending, hence the optional call.
      geolocation.pending.at(0)?.resolve({ latitude: 48.1, longitude: 11.6, accuracy: 5 });
      const answer = await asked;
      expect(typeof answer === 'string' ? answer : 'position').toBe(outcome);
      // The reading's `accuracy` must not reach the result.
      if (outcome === 'position') expect(answer).toEqual({ latitude: 48.1, longitude: 11.6 });
      expect(geolocation.permissionRequests).toBe(requests);
    },
  );
});
