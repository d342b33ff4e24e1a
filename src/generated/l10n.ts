import { createContext, useContext } from 'react';
import { initializeMessages } from './intl/messages_all';
import { englishMessages, type EnglishMessages } from './intl/messages_en';
import { localeToString, type Locale } from '../platform/intl/locale';
import { canonicalizedLocale, MessageCatalogue, type MessageEntry } from '../platform/intl/message_catalogue';

/** The texts of the loaded language: a getter per plain text, a method per text with arguments. */
export type S = Readonly<EnglishMessages>;

const SUPPORTED_LANGUAGES = ['en', 'de', 'es', 'fr', 'ru'];

function localeName(locale: Locale): string {
  return canonicalizedLocale(locale.countryCode === '' ? locale.languageCode : localeToString(locale));
}

let latestLoad = 0;

class TextAccessor {
  static readonly delegate: AppLocalizationDelegate = {
    supportedLocales: SUPPORTED_LANGUAGES.map((languageCode) => ({ languageCode })),
    isSupported: (locale) => SUPPORTED_LANGUAGES.includes(locale.languageCode),
    load: (locale) => TextAccessor.load(locale),
  };

  /** Registers the locale's table, makes the locale the default and gives a new accessor. */
  static async load(locale: Locale): Promise<S> {
    const name = localeName(locale);
    const ticket = ++latestLoad;
    await initializeMessages(name);
    // Tables load at their own pace: a load overtaken by a later one must not take the default back.
    if (ticket === latestLoad) MessageCatalogue.shared.defaultLocale = name;
    return new TextAccessor() as unknown as S;
  }
}

// Every member resolves anew on each read, so an accessor follows the catalogue's current language.
for (const [key, english] of Object.entries(englishMessages as Record<string, MessageEntry>)) {
  Object.defineProperty(
    TextAccessor.prototype,
    key,
    typeof english === 'string'
      ? { get: () => MessageCatalogue.shared.message(english, key, []) }
      : { value: (...args: string[]) => MessageCatalogue.shared.message(english(...args), key, args) },
  );
}

/** How the root view's localisation scope loads `S` for a locale. */
export interface AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[];
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<S>;
}

export const S: { readonly delegate: AppLocalizationDelegate; load(locale: Locale): Promise<S> } =
  TextAccessor;

export const SScope = createContext<S | null>(null);

/** The `S` of the nearest localisation scope, or null outside every scope. */
export function useMaybeS(): S | null {
  return useContext(SScope);
}

/** The `S` of the nearest localisation scope; the view re-renders when the scope loads another language. */
export function useS(): S {
  const s = useMaybeS();
  if (!s) throw new Error('useS() is called outside the localisation scope');
  return s;
}
