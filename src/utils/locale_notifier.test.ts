/*
 * Checks how `LocaleNotifier` settles the interface language. A stored name wins and is taken as
 * it is; otherwise the device's language code is asked from an in-memory host and mapped to one of
 * four names. The cases read the resulting name, the locale derived from it and the number of
 * notifications.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocaleNotifier } from './locale_notifier';
import { installHostTransport } from '../platform/host/host_transport';
import { MemoryHostTransport } from '../platform/host/memory_transport';
import { PlatformException } from '../platform/host/platform_exception';

let host: MemoryHostTransport;

beforeEach(() => {
  host = new MemoryHostTransport();
  installHostTransport(host);
});

function deviceSays(info: unknown): void {
  host.answer('brisnet', 'getDevicesInfo', () => info);
}

/** A notifier over a store holding `stored` under "app_language", counting its notifications. */
function notifier(stored: string | null = null) {
  // Answering for this one key makes a lookup under another key fall through to the device and
  // fail the stored-name cases.
  const locale = new LocaleNotifier((key) => (key === 'app_language' ? stored : null));
  const counter = { notified: 0 };
  locale.addListener(() => counter.notified++);
  return { locale, counter };
}

describe('LocaleNotifier', () => {
  it('starts in English with the four names in their fixed order', () => {
    const { locale } = notifier();
    expect(locale.languages).toEqual(['English', 'español', 'Deutsch', 'Français']);
    expect([locale.language, locale.locale]).toEqual(['English', { languageCode: 'en', countryCode: 'US' }]);
  });

  // Codes are matched exactly, so 'EN' and 'en-US' are as unknown as 'ru': the index is -1, the
  // name stays English, yet listeners are still told once. An empty or absent language returns
  // before the notification, hence 0. The device country 'XX' plays no part in the locale.
  it.each([
    ['en', 'English', 'en', 'US', 1],
    ['es', 'español', 'es', 'ES', 1],
    ['de', 'Deutsch', 'de', 'DE', 1],
    ['fr', 'Français', 'fr', 'FR', 1],
    ['ru', 'English', 'en', 'US', 1],
    ['pt', 'English', 'en', 'US', 1],
    ['EN', 'English', 'en', 'US', 1],
    ['en-US', 'English', 'en', 'US', 1],
    ['', 'English', 'en', 'US', 0],
    [undefined, 'English', 'en', 'US', 0],
  ])(
    'device language %j gives %s (%s_%s), notifying %i time(s)',
    async (device, name, lang, country, times) => {
      deviceSays({ language: device, country: 'XX' });
      const { locale, counter } = notifier();
      await expect(locale.loadPreference()).resolves.toBe(true);
      expect([locale.language, locale.locale, counter.notified]).toEqual([
        name,
        { languageCode: lang, countryCode: country },
        times,
      ]);
    },
  );

  // The stored name is not checked against the known ones: 'Klingon' stays as the language while
  // its locale falls back to en_US.
  it.each([
    ['Deutsch', { languageCode: 'de', countryCode: 'DE' }],
    ['Klingon', { languageCode: 'en', countryCode: 'US' }],
  ])('takes the stored name %s unchanged without asking the device', async (stored, expected) => {
    deviceSays({ language: 'fr' });
    const { locale, counter } = notifier(stored);
    await expect(locale.loadPreference()).resolves.toBe(true);
    expect([locale.language, locale.locale, counter.notified]).toEqual([stored, expected, 1]);
    // A stored name returns before the host is reached, so a device speaking French cannot
    // override it.
    expect(host.calls).toEqual([]);
  });

  it('keeps a language chosen earlier in the run when the device turns to one it does not speak', async () => {
    const { locale } = notifier();
    deviceSays({ language: 'de' });
    await locale.loadPreference();
    // Italian has no entry, so the name is left alone instead of being reset to English; the later
    // 'en' does change it because it is a known code.
    deviceSays({ language: 'it' });
    await locale.loadPreference();
    expect(locale.language).toBe('Deutsch');
    deviceSays({ language: 'en' });
    await locale.loadPreference();
    expect(locale.language).toBe('English');
  });

  it('keeps the name and still completes with true when the host fails', async () => {
    host.answer('brisnet', 'getDevicesInfo', () => {
      throw new PlatformException('unavailable', 'no device facts');
    });
    const { locale, counter } = notifier();
    // Start-up waits for this promise, so a host failure must not reject it.
    await expect(locale.loadPreference()).resolves.toBe(true);
    expect([locale.language, counter.notified]).toEqual(['English', 0]);
  });
});
