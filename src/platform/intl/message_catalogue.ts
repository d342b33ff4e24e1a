/** A plain text, or a text built from its arguments (strings, in the accessor's order). */
export type MessageEntry = string | ((...args: string[]) => string);

/** One language's table of texts by key. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: { readonly [key: string]: MessageEntry | undefined };
}

const FALLBACK_LOCALE = 'en_US';

function separatorIndex(name: string): number {
  for (const index of [2, 3]) if (name[index] === '_' || name[index] === '-') return index;
  return -1;
}

/** "en-us" and "en_us" give "en_US"; names shorter than five characters stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const index = separatorIndex(name);
  if (index < 0) return name;
  const region = name.slice(index + 1);
  return `${name.slice(0, index)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language code alone, lower-cased; a longer name without a separator stays as it is. */
export function shortLocale(name: string): string {
  const index = separatorIndex(name);
  if (index >= 0) return name.slice(0, index).toLowerCase();
  return name.length <= 3 ? name.toLowerCase() : name;
}

/** The first of the name, its canonical form and its language code that passes the test; null if none. */
export function verifiedLocale(name: string, test: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (test(candidate)) return candidate;
  }
  return null;
}

/** The process-wide message catalogue: the default locale name and the tables registered by locale name. */
export class MessageCatalogue {
  static #shared: MessageCatalogue | undefined;

  static get shared(): MessageCatalogue {
    return (MessageCatalogue.#shared ??= new MessageCatalogue());
  }

  /** A fresh, uninitialised catalogue; for tests. */
  static reset(): MessageCatalogue {
    return (MessageCatalogue.#shared = new MessageCatalogue());
  }

  #defaultLocale: string | null = null;
  #registry: Map<string, MessageLookup> | null = null;

  get defaultLocale(): string | null {
    return this.#defaultLocale;
  }

  set defaultLocale(name: string) {
    this.#defaultLocale = name;
  }

  /** The default locale name; when none is set, "en_US" becomes the default. */
  get currentLocale(): string {
    return (this.#defaultLocale ??= FALLBACK_LOCALE);
  }

  /** Installs the empty table registry; later calls keep the installed one. */
  initializeRegistry(): void {
    this.#registry ??= new Map();
  }

  /** Registers the table the finder gives for the name's canonical form, under the name and that form. */
  addLocale(name: string, find: (canonical: string) => MessageLookup | null): void {
    const registry = this.#registry;
    if (!registry || registry.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (!table) return;
    registry.set(name, table);
    registry.set(canonical, table);
  }

  /** The key's text in the current locale; the English default where there is no table or no such key. */
  message(englishDefault: string, key: string, args: readonly string[]): string {
    const messages = this.#currentTable()?.messages;
    const entry = messages && Object.hasOwn(messages, key) ? messages[key] : undefined;
    if (entry === undefined) return englishDefault;
    return typeof entry === 'string' ? entry : entry(...args);
  }

  #currentTable(): MessageLookup | undefined {
    const current = this.currentLocale;
    const registry = this.#registry;
    if (!registry) return undefined;
    const name = verifiedLocale(current, (candidate) => registry.has(candidate));
    return name === null ? undefined : registry.get(name);
  }
}
