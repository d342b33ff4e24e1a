/*
 * Checks that the simulated host reports the same time zone id and long zone name as `Intl`, for
 * zones with and without a city name. Each case switches the process's zone, builds a host and
 * asks it over the 'brisnet' channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from './simulated_host';
import { hostSettingsFrom } from './host_settings';

const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('SimulatedHost time zone', () => {
  // The host names the zone without a date formatter; the names must still be the formatter's.
  it.each(['Europe/Berlin', 'America/New_York', 'Asia/Kolkata', 'Etc/GMT+3', 'UTC'])(
    'answers %s as Intl names it',
    async (zone) => {
      // Set before the host is asked, since both the host and the formatter read the zone at the
      // time of the call.
      process.env.TZ = zone;
      vi.stubGlobal('navigator', { language: 'en-US' });
      const host = new SimulatedHost(hostSettingsFrom(''));
      const info = (await host.invoke('brisnet', 'getDevicesInfo', null)) as Record<string, unknown>;
      const formatter = new Intl.DateTimeFormat('en', { timeZoneName: 'long' });
      expect({
        zone: await host.invoke('brisnet', 'getLocalTimezone', null),
        id: info.timeZoneId,
        name: info.timeZoneDisplayName,
      }).toEqual({
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        id: Intl.DateTimeFormat().resolvedOptions().timeZone,
        name: formatter.formatToParts().find((part) => part.type === 'timeZoneName')?.value,
      });
    },
  );
});
