// The stand-in server's side of the sign-in providers: their seeded identities, and fresh tokens
// that sign one of them (or a new one) in.

export type SignInProvider = 'google' | 'facebook';

export interface ProviderIdentity {
  id: string;
  name: string;
  email: string;
}

type Fetch = typeof fetch;
type JsonMap = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class ProviderApi {
  constructor(private readonly fetcher: Fetch = (input, init) => fetch(input, init)) {}

  /** The provider's seeded identities, in seed order. */
  async identities(provider: SignInProvider): Promise<ProviderIdentity[]> {
    const body = await this.#json(`/__standin/provider/identities?provider=${provider}`);
    if (!Array.isArray(body.identities)) throw new Error('the stand-in listed no identities');
    return body.identities
      .filter(
        (entry): entry is JsonMap => entry !== null && typeof entry === 'object' && text(entry.id) !== '',
      )
      .map((entry) => ({ id: text(entry.id), name: text(entry.name), email: text(entry.email) }));
  }

  /** A token of the identity, or of a fresh one for null; Google tokens carry the audience. */
  async token(provider: SignInProvider, identity: string | null, audience?: string): Promise<string> {
    const body = await this.#json('/__standin/provider/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider, identity, ...(audience === undefined ? {} : { audience }) }),
    });
    if (!text(body.token)) throw new Error('the stand-in gave no token');
    return text(body.token);
  }

  async #json(path: string, init?: RequestInit): Promise<JsonMap> {
    const response = await this.fetcher(path, init);
    const body: unknown = await response.json().catch(() => null);
    const map = body !== null && typeof body === 'object' ? (body as JsonMap) : {};
    if (!response.ok) throw new Error(text(map.error) || `HTTP ${response.status} for ${path}`);
    return map;
  }
}
