import type { ReactNode } from 'react';
import { Localizations } from './localizations';
import { useNotifier } from '../../lib/use_notifier';
import { S } from '../../generated/l10n';
import type { Locale } from '../../platform/intl/locale';
import type { LocaleNotifier } from '../../utils/locale_notifier';

// en_US first, then the languages alone: es_ES, de_DE and fr_FR resolve to "es", "de" and "fr".
const ROOT_LOCALES: readonly Locale[] = [
  { languageCode: 'en', countryCode: 'US' },
  ...S.delegate.supportedLocales,
];

/** Gives the views below the texts of the interface language and switches them when it changes. */
export function LocaleScope({ notifier, children }: { notifier: LocaleNotifier; children: ReactNode }) {
  const locale = useNotifier(notifier, (current) => current.locale);
  return (
    <Localizations locale={locale} supportedLocales={ROOT_LOCALES}>
      {children}
    </Localizations>
  );
}
