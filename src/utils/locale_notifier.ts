import { ChangeNotifier } from '../lib/change_notifier';
import { LVNativeChannel } from './lv_native_channel';
import { printWarning } from '../lib/lv_print';
import { Tools } from './tools';
import type { Locale } from '../platform/intl/locale';

const APP_LANGUAGE = 'app_language';

const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };

// One constant per name, so a view that selects `locale` sees the same object until the name changes.
const LOCALES: ReadonlyMap<string, Locale> = new Map([
  ['English', EN_US],
  ['español', { languageCode: 'es', countryCode: 'ES' }],
  ['Deutsch', { languageCode: 'de', countryCode: 'DE' }],
  ['Français', { languageCode: 'fr', countryCode: 'FR' }],
]);

/** The device languages the interface speaks, in the order of `languages`. */
const DEVICE_LANGUAGES = ['en', 'es', 'de', 'fr'];

/** The interface language: a stored name, else the device's language, never a user's choice. */
export class LocaleNotifier extends ChangeNotifier {
  readonly languages: readonly string[] = ['English', 'español', 'Deutsch', 'Français'];
  language = 'English';

  constructor(
    private readonly readCache: (key: string) => string | null = (key) => Tools.shared.getCache(key),
  ) {
    super();
  }

  get locale(): Locale {
    return LOCALES.get(this.language) ?? EN_US;
  }

  /** Settles the name from "app_language" or the host's device facts; always completes with true. */
  async loadPreference(): Promise<boolean> {
    const stored = this.readCache(APP_LANGUAGE) ?? '';
    if (stored !== '') {
      this.language = stored;
      this.notifyListeners();
      return true;
    }
    let deviceLanguage: unknown;
    try {
      deviceLanguage = (await LVNativeChannel.shared.brisnet.getDevicesInfo()).language;
    } catch (error) {
      // Start-up waits for this; a silent host keeps the language as it was.
      printWarning(`loadPreference: ${String(error)}`);
      return true;
    }
    if (typeof deviceLanguage !== 'string' || deviceLanguage === '') return true;
    const index = DEVICE_LANGUAGES.indexOf(deviceLanguage);
    const name = this.languages[index];
    if (name !== undefined) this.language = name;
    this.notifyListeners();
    return true;
  }
}
