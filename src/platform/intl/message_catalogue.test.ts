/*
 * Checks how locale names are normalised and how texts are looked up by them. The name tests call
 * plain functions; the catalogue tests share one variable that is refilled with a fresh catalogue
 * before each test. A lookup leaves the English default only after three steps in order: install
 * the registry, add a table, set a default locale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  MessageCatalogue,
  shortLocale,
  verifiedLocale,
  type MessageLookup,
} from './message_catalogue';

describe('locale names', () => {
  // Each row is a name, its canonical form and its language. "EN" is under five characters, so its
  // canonical form keeps its case; "zh_Hant_TW" keeps its tail because "Hant_TW" is longer than a
  // region's three characters.
  it.each([
    ['en', 'en', 'en'],
    ['EN', 'EN', 'en'],
    ['en_US', 'en_US', 'en'],
    ['en-us', 'en_US', 'en'],
    ['en_us', 'en_US', 'en'],
    ['de_AT', 'de_AT', 'de'],
    ['fil_PH', 'fil_PH', 'fil'],
    ['zh_Hant_TW', 'zh_Hant_TW', 'zh'],
    ['english', 'english', 'english'],
    ['abcd', 'abcd', 'abcd'],
  ])('%s: canonical %s, language %s', (name, canonical, language) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(language);
  });

  it('verifies the name itself first, then its canonical form, then its language', () => {
    const only =
      (...names: string[]) =>
      (candidate: string) =>
        names.includes(candidate);
    expect(verifiedLocale('en-us', only('en-us', 'en_US', 'en'))).toBe('en-us');
    expect(verifiedLocale('en-us', only('en_US', 'en'))).toBe('en_US');
    expect(verifiedLocale('de-at', only('de'))).toBe('de');
    expect(verifiedLocale('it_IT', only('de'))).toBeNull();
  });
});

describe('MessageCatalogue', () => {
  const german: MessageLookup = {
    localeName: 'de',
    messages: { welcome: 'Willkommen', basicInfo: (age, distance) => `Alter ${age} · ${distance}` },
  };
  let catalogue: MessageCatalogue;

  beforeEach(() => {
    // Replaces the process-wide instance, so no table or default locale carries over between
    // tests.
    catalogue = MessageCatalogue.reset();
  });

  it('answers English defaults before any table is registered, and records en_US as the default', () => {
    expect(catalogue.message('Welcome', 'welcome', [])).toBe('Welcome');
    // The lookup above stored this value; on a fresh catalogue the getter gives null.
    expect(catalogue.defaultLocale).toBe('en_US');
  });

  it('resolves through the table of the verified name, with arguments in order', () => {
    catalogue.initializeRegistry();
    catalogue.addLocale('de', () => german);
    catalogue.defaultLocale = 'de_AT';
    expect(catalogue.message('Welcome', 'welcome', [])).toBe('Willkommen');
    expect(catalogue.message('age25 ·3km away', 'basicInfo', ['25', '3'])).toBe('Alter 25 · 3');
  });

  it('falls back to the English default for a key the table lacks, an unknown language or a non-key', () => {
    catalogue.initializeRegistry();
    catalogue.addLocale('de', () => german);
    catalogue.defaultLocale = 'de';
    expect(catalogue.message('I am into', 'iAmInto', [])).toBe('I am into');
    // Plain objects inherit "toString", so only an own-key check keeps that function from being
    // taken for an entry.
    expect(catalogue.message('Okay', 'toString', [])).toBe('Okay');
    catalogue.defaultLocale = 'it_IT';
    expect(catalogue.message('Welcome', 'welcome', [])).toBe('Welcome');
  });

  it('registers a locale once, under the name and its canonical form, and only after the registry is installed', () => {
    let finds = 0;
    const find = () => (finds++, german);
    catalogue.addLocale('de', find);
    expect(finds).toBe(0);
    catalogue.initializeRegistry();
    catalogue.addLocale('de-at', find);
    catalogue.addLocale('de-at', find);
    // The second call finds "de-at" in the registry and returns before asking the finder.
    expect(finds).toBe(1);
    // "de" itself was never stored, as the first call came before the registry; the match is the
    // canonical form of "de-at".
    catalogue.defaultLocale = 'de_AT';
    expect(catalogue.message('Welcome', 'welcome', [])).toBe('Willkommen');
  });
});
