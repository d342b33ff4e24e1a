import { setOwn } from '../../lib/set_own';

export type HttpHeaderValue = string | string[];

export type HttpHeaderInit = Readonly<Record<string, HttpHeaderValue>>;

/** Header names compare without regard to case; each keeps the spelling and place it was first set with. */
export class HttpHeaders {
  readonly #entries = new Map<string, [name: string, value: HttpHeaderValue]>();

  /** The headers of each init in turn, a later value replacing an earlier one of the same name. */
  static from(...inits: HttpHeaderInit[]): HttpHeaders {
    const headers = new HttpHeaders();
    for (const init of inits) {
      for (const [name, value] of Object.entries(init)) headers.set(name, value);
    }
    return headers;
  }

  get(name: string): HttpHeaderValue | undefined {
    return this.#entries.get(name.toLowerCase())?.[1];
  }

  /** The header's value, or its first one when a host gives the values as a list. */
  first(name: string): string | undefined {
    const value = this.get(name);
    return Array.isArray(value) ? value[0] : value;
  }

  has(name: string): boolean {
    return this.#entries.has(name.toLowerCase());
  }

  set(name: string, value: HttpHeaderValue): this {
    const key = name.toLowerCase();
    this.#entries.set(key, [this.#entries.get(key)?.[0] ?? name, value]);
    return this;
  }

  toJSON(): Record<string, HttpHeaderValue> {
    // A loop, as Object.fromEntries is several times slower.
    const json: Record<string, HttpHeaderValue> = {};
    for (const [name, value] of this.#entries.values()) setOwn(json, name, value);
    return json;
  }
}
