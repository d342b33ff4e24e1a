import { useEffect, useState, type ReactNode } from 'react';
import { S, SScope } from '../../generated/l10n';
import type { Locale } from '../../platform/intl/locale';
import { printError } from '../../lib/lv_print';

/** The supported locale for a request: same language and region, else the first of the language, else the first. */
function resolveLocale(locale: Locale, supported: readonly Locale[]): Locale {
  const sameLanguage = supported.filter((entry) => entry.languageCode === locale.languageCode);
  return (
    sameLanguage.find((entry) => entry.countryCode === locale.countryCode) ?? sameLanguage[0] ?? supported[0]!
  );
}

interface LocalizationsProps {
  locale: Locale;
  /** A constant list: the entry the locale resolves to decides when to load. */
  supportedLocales: readonly Locale[];
  children: ReactNode;
}

/**
 * Loads `S` for the locale and hands it to the views below. A new locale keeps the old texts on
 * screen until its table has arrived; the same locale never loads again.
 */
export function Localizations({ locale, supportedLocales, children }: LocalizationsProps) {
  const resolved = resolveLocale(locale, supportedLocales);
  const [texts, setTexts] = useState<S | null>(null);

  useEffect(() => {
    if (!S.delegate.isSupported(resolved)) return;
    let current = true;
    S.delegate.load(resolved).then(
      (loaded) => current && setTexts(loaded),
      (error: unknown) => printError(`loading texts failed: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [resolved]);

  return texts && <SScope value={texts}>{children}</SScope>;
}
