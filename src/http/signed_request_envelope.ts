import { LVHTTPMethod } from './lv_http_method';
import { jsonEncode } from '../lib/json_codec';

/** What a signed request carries; its compact JSON text is what the signature covers. */
export class SignedRequestEnvelope {
  constructor(
    readonly path: string,
    readonly query: string,
    readonly method: LVHTTPMethod,
    readonly body: Record<string, unknown>,
  ) {}

  /** The path up to its first "?", the query after its last. */
  static fromRequest(
    path: string,
    method: LVHTTPMethod,
    body: Record<string, unknown>,
  ): SignedRequestEnvelope {
    const first = path.indexOf('?');
    return new SignedRequestEnvelope(
      first < 0 ? path : path.slice(0, first),
      first < 0 ? '' : path.slice(path.lastIndexOf('?') + 1),
      method,
      body,
    );
  }

  toJson(): Record<string, unknown> {
    return { path: this.path, query: this.query, method: this.method, body: this.body };
  }

  toText(): string {
    return jsonEncode(this.toJson());
  }
}
