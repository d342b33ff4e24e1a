/*
 * Checks the localised texts against a JSON fixture that holds the English wording and, per
 * language, the keys its table lacks. Some suites go through `S.load` and read members of the
 * accessor it returns; the table suite reads the message modules directly, so no fallback can hide
 * a gap there. The loads share one catalogue with a single default locale, so what an accessor
 * shows depends on which load set that default last. The final suite covers exactly that: locale
 * names, the fallback to English, switching and overlapping loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import catalogue from './intl/en_catalogue.fixture.json';
import { messages as de } from './intl/messages_de';
import { messages as es } from './intl/messages_es';
import { messages as fr } from './intl/messages_fr';
import { messages as ru } from './intl/messages_ru';
import { S } from './l10n';
import type { Locale } from '../platform/intl/locale';
import { MessageCatalogue } from '../platform/intl/message_catalogue';

type Language = 'de' | 'es' | 'fr' | 'ru';
/**
 * English is left out because it is the wording the other four are compared with.
 */
const TABLES = { de, es, fr, ru };
const LANGUAGES = Object.keys(TABLES) as Language[];
/**
 * These members take arguments and are functions, so the fixture's plain texts don't include them.
 * A new text with arguments must be added here, or the member and table checks below fail on the
 * extra name.
 */
const ARGUMENT_KEYS = ['about', 'basicInfo', 'cameraAccessTips', 'loginSmsResend', 'turnOnNotificationTips'];
const english: Record<string, string> = catalogue.texts;
const missing: Record<Language, string[]> = catalogue.missing;

/**
 * The keys come from JSON as plain strings, which the typed accessor can't be indexed with.
 */
function members(s: S): Record<string, unknown> {
  return s as unknown as Record<string, unknown>;
}

async function load(languageCode: string, countryCode?: string): Promise<Record<string, unknown>> {
  return members(await S.load({ languageCode, countryCode }));
}

// A load leaves its locale behind as the shared default, so each test starts from a reset
// catalogue. Tables already imported stay in the module-level map of the message loader, which
// this reset can't reach.
beforeEach(() => {
  MessageCatalogue.reset();
});

describe('S in English', () => {
  it.each([
    ['en', 'US'],
    ['en', undefined],
  ])('gives every catalogue text unchanged for %s_%s', async (languageCode, countryCode) => {
    const s = await load(languageCode, countryCode);
    // Comparing pairs instead of bare texts makes a failure name the key that differs.
    for (const [key, text] of Object.entries(english)) expect([key, s[key]]).toEqual([key, text]);
  });

  it('has one member per catalogue key and no other', async () => {
    const s = await load('en');
    // Getters and methods are put on the prototype with `Object.defineProperty`, which makes them
    // non-enumerable, so `Object.keys` would find none of them. The static `load` and `delegate`
    // sit on the class itself and don't show up here.
    const names = Object.getOwnPropertyNames(Object.getPrototypeOf(s)).filter(
      (name) => name !== 'constructor',
    );
    expect(names.sort()).toEqual([...Object.keys(english), ...ARGUMENT_KEYS].sort());
  });
});

describe('texts with arguments', () => {
  // Expected texts are exact down to spaces and line breaks: the Spanish camera tip has a space
  // before its line break, the German one has none.
  it.each([
    ['en', 'about', ['Zorvik'], 'About Zorvik'],
    ['en', 'basicInfo', ['25', '3'], 'age25 ·3km away'],
    [
      'en',
      'cameraAccessTips',
      ['Zorvik'],
      'You need to give Zorvik access to your \ncamera in Settings before you can take photos',
    ],
    ['en', 'loginSmsResend', ['59'], 'Resend code 59s'],
    ['en', 'turnOnNotificationTips', ['Anna'], 'See when Anna answers?'],
    ['de', 'about', ['Zorvik'], 'Über Zorvik'],
    ['de', 'basicInfo', ['25', '3'], 'Alter 25 · 3km entfernt'],
    [
      'de',
      'cameraAccessTips',
      ['Zorvik'],
      'Sie müssen Zorvik in den Einstellungen Zugriff auf Ihre Kamera geben,\nbevor Sie Fotos machen können',
    ],
    ['de', 'loginSmsResend', ['42'], 'Code erneut senden 42s'],
    ['de', 'turnOnNotificationTips', ['Anna'], 'Sehen, wann Anna antwortet?'],
    ['es', 'about', ['Zorvik'], 'Sobre Zorvik'],
    ['es', 'basicInfo', ['25', '3'], 'edad25 ·a 3km de distancia'],
    [
      'es',
      'cameraAccessTips',
      ['Zorvik'],
      'Necesitas darle a Zorvik acceso a tu \ncámara en Configuración antes de que puedas tomar fotos',
    ],
    ['es', 'loginSmsResend', ['42'], 'Reenviar código 42s'],
    ['es', 'turnOnNotificationTips', ['Anna'], '¿Ver cuando Anna responde?'],
    ['fr', 'about', ['Zorvik'], 'À propos de Zorvik'],
    ['fr', 'basicInfo', ['25', '3'], 'âge25 · à 3km de distance'],
    [
      'fr',
      'cameraAccessTips',
      ['Zorvik'],
      "Vous devez donner à Zorvik l'accès à votre \nappareil photo dans les paramètres avant de pouvoir prendre des photos",
    ],
    ['fr', 'loginSmsResend', ['42'], 'Renvoyer le code dans 42s'],
    ['fr', 'turnOnNotificationTips', ['Anna'], 'Voir quand Anna répond ?'],
    ['ru', 'about', ['Zorvik'], 'О приложении Zorvik'],
    ['ru', 'basicInfo', ['25', '3'], 'возраст25 ·3km'],
    [
      'ru',
      'cameraAccessTips',
      ['Zorvik'],
      'Чтобы сделать фотографии, вам нужно разрешить \nдоступ к камере Zorvik в настройках.',
    ],
    ['ru', 'loginSmsResend', ['42'], 'Повторно отправить код 42s'],
    ['ru', 'turnOnNotificationTips', ['Anna'], 'Узнать, когда  Anna ответит?'],
  ])('%s %s(%j)', async (language, key, args, expected) => {
    // The method can be called detached from its accessor because it is an arrow function that
    // doesn't use `this`. It looks up the catalogue's default locale at the call, which the load
    // just before has set.
    const text = (await load(language))[key] as (...args: string[]) => string;
    expect(text(...args)).toBe(expected);
  });
});

// Rows each table holds in exactly the English wording; every other row it holds is its own.
const ENGLISH_ROWS: Record<string, Language[]> = {
  buttonOkay: ['de', 'es'],
  chatNow: ['ru'],
  buttonOk: ['de', 'es', 'fr', 'ru'],
  chooseAgain: ['ru'],
  continueWithAccount: ['de', 'es', 'fr', 'ru'],
  editProfileName: ['de'],
  email: ['de', 'es', 'fr', 'ru'],
  emailAddressValid: ['ru'],
  enterYourEmail: ['ru'],
  imMessages: ['fr'],
  loginContinueWithApple: ['de', 'es', 'fr'],
  loginContinueWithFacebook: ['de', 'es', 'fr'],
  loginContinueWithGoogle: ['de', 'es', 'fr'],
  message: ['fr', 'ru'],
  messagePreviewPhoto: ['fr'],
  messagePreviewSystem: ['de'],
  messageReedit: ['ru'],
  newMessage: ['de', 'es', 'fr'],
  newMessages: ['de', 'es', 'fr'],
  password: ['ru'],
  unlockLimitReachedToday: ['ru'],
  unlockLimitReachedTodayTips: ['ru'],
  userDetailAlbum: ['de', 'fr'],
  username: ['de', 'es', 'fr'],
  videoDate: ['de'],
  yourTurn: ['de', 'es', 'fr'],
};

describe('language tables', () => {
  it.each(LANGUAGES)('%s holds every catalogue key except the ones it lacks', (language) => {
    // The two key lists must not overlap, since a key in both would appear twice here and once in
    // the table.
    const expected = [...Object.keys(english), ...ARGUMENT_KEYS].filter(
      (key) => !missing[language].includes(key),
    );
    expect(Object.keys(TABLES[language].messages).sort()).toEqual(expected.sort());
  });

  it.each(LANGUAGES)(
    '%s keeps the English wording exactly where it should, and translates the rest',
    (language) => {
      for (const [key, text] of Object.entries(TABLES[language].messages)) {
        // Entries with arguments are functions and have no fixed text to compare; the suite above
        // covers them by calling them.
        if (typeof text !== 'string') continue;
        const keepsEnglish = ENGLISH_ROWS[key]?.includes(language) ?? false;
        // The check works in both directions. `buttonOkay` lists de and es, so German must equal
        // the English text while a French row under that key must differ from it. A translation
        // that happens to match English therefore needs an entry in `ENGLISH_ROWS`.
        expect([key, text === english[key]]).toEqual([key, keepsEnglish]);
      }
    },
  );

  it.each([
    [
      'de',
      'deleteAccountTips',
      'Sie werden alle Daten und Inhalte im Konto verlieren. Sind Sie sicher, dass Sie Ihr Konto löschen möchten?',
    ],
    [
      'es',
      'deleteAccountTips',
      'Perderás todos los datos y contenido en la cuenta, ¿estás seguro de eliminar tu cuenta?',
    ],
    [
      'fr',
      'deleteAccountTips',
      'Vous perdrez toutes les données et le contenu du compte, êtes-vous sûr de supprimer votre compte?',
    ],
    ['de', 'moreButtonReport', 'Melden'],
    ['es', 'moreButtonReport', 'Reportar'],
    ['fr', 'moreButtonReport', 'Signaler'],
    ['de', 'youLiked', 'Du hast'],
    ['de', 'peopleToday', 'Heute ❤️ Personen geliked'],
  ] as const)('%s %s holds its own fixed wording', (language, key, text) => {
    expect(TABLES[language].messages[key]).toBe(text);
  });
});

describe('loading a locale', () => {
  // The default keeps the full locale name even where only the language has a table: de_AT shows
  // German. An empty country is dropped, giving plain de. Italian has no table, so
  // `initializeMessages` answers false, but `load` still sets it_IT as the default and the texts
  // come out in English.
  it.each([
    [{ languageCode: 'de', countryCode: 'DE' }, 'de_DE', 'Über mich'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT', 'Über mich'],
    [{ languageCode: 'de', countryCode: '' }, 'de', 'Über mich'],
    [{ languageCode: 'fr', scriptCode: 'Latn', countryCode: 'FR' }, 'fr_Latn_FR', 'À propos de moi'],
    [{ languageCode: 'it', countryCode: 'IT' }, 'it_IT', 'About me'],
  ])('%j is named %s and shows %s', async (locale: Locale, name, aboutMe) => {
    const s = await S.load(locale);
    expect(MessageCatalogue.shared.defaultLocale).toBe(name);
    expect(s.aboutMe).toBe(aboutMe);
  });

  it('shows English for the keys a German, Spanish or French table lacks', async () => {
    for (const language of ['de', 'es', 'fr']) {
      const s = await load(language);
      // The German list serves for all three languages, so a key on it that gains a Spanish or
      // French translation breaks this loop.
      for (const key of missing.de) expect(s[key]).toBe(english[key]);
    }
    expect((await load('es')).continueWithAccount).toBe('Existing User Login');
  });

  it('follows the last load when switching back and forth', async () => {
    const first = await S.load({ languageCode: 'es', countryCode: 'ES' });
    expect(first.buttonCancel).toBe('Cancelar');
    const second = await S.load({ languageCode: 'en', countryCode: 'US' });
    // An accessor holds no texts of its own. The one from the Spanish load reads Cancelar until
    // the English load moves the default, then Cancel like the new one.
    expect([first.buttonCancel, second.buttonCancel]).toEqual(['Cancel', 'Cancel']);
    expect((await S.load({ languageCode: 'es', countryCode: 'ES' })).loginSmsResend('5')).toBe(
      'Reenviar código 5s',
    );
  });

  it('keeps the language of the latest load when an earlier one arrives last', async () => {
    // Fresh modules start with no German table built, so the German load below really has to wait
    // for its import. Earlier tests in this run have already built it in the old modules.
    vi.resetModules();
    const fresh = await import('./l10n');
    // The catalogue must be imported again too: the one at the top of the file belongs to the old
    // modules, and the fresh `S` doesn't write to it.
    const { MessageCatalogue: freshCatalogue } = await import('../platform/intl/message_catalogue');
    // Building French first lets the second French load skip the wait for its table and overtake
    // the German one.
    await fresh.S.load({ languageCode: 'fr' });
    // Not awaited, so the two loads overlap. Tickets are taken at the call: French 1, German 2,
    // French 3. When German finishes, 2 no longer equals the latest ticket 3 and the default stays
    // fr.
    const slow = fresh.S.load({ languageCode: 'de' });
    const latest = await fresh.S.load({ languageCode: 'fr' });
    // The German load has to finish before the check, or its attempt to set the default might
    // still be to come.
    await slow;
    expect(freshCatalogue.shared.defaultLocale).toBe('fr');
    expect(latest.buttonCancel).toBe('Annuler');
  });
});
