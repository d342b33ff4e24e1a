// Builds requests the way the app does, for the server's own tests.
import { request as httpRequest } from 'node:http';
import { settings } from '../../src/settings';
import { jsonDecode, jsonEncode } from '../../src/lib/json_codec';
import { md5Hex } from '../../src/lib/md5_hex';
import { rc4 } from '../../src/lib/rc4';
import type { ApiMethod } from './handlers/api_types';
import { demoAccountUuid, demoToken } from '../fixtures/demo_users';
import { videoHostUuid } from '../fixtures/video_hosts';

/**
 * Encoded at each call, so the key is read from settings when a request is built. RC4 is its own
 * inverse: the same bytes encrypt a request and open a reply.
 */
const key = () => new TextEncoder().encode(settings.rc4AppKey);

/**
 * Path, query, method and body travel inside the encrypted envelope; the HTTP request itself is a
 * POST whatever method says.
 */
export interface SignedCall {
  path: string;
  query?: string;
  method?: ApiMethod;
  body?: Record<string, unknown>;
  token?: string;
}

/** Ways to spoil or vary a signed request. */
export interface Signing {
  timestamp?: number;
  nonce?: string;
  /**
   * Goes into the digest alone, so another constant gives a complete set of headers whose
   * Z-Sign-Token does not match.
   */
  signConstant?: string;
  /**
   * Must be spelled as in the headers of signedRequest, such as 'Z-Sign-Nonce'; another letter
   * case removes nothing.
   */
  omitHeader?: string;
  contentType?: string;
  /** Sent instead of the encrypted envelope. */
  rawBody?: Uint8Array;
}

export function signedRequest(call: SignedCall, now: number, signing: Signing = {}): RequestInit {
  // One string is both signed and encrypted, so the digest covers the very text that the body
  // decrypts to.
  const text = jsonEncode({
    path: call.path,
    query: call.query ?? '',
    method: call.method ?? 'get',
    body: call.body ?? {},
  });
  const timestamp = String(signing.timestamp ?? now);
  const nonce = signing.nonce ?? md5Hex(`${timestamp}.000${Math.random()}`);
  const headers: Record<string, string> = {
    'content-type': signing.contentType ?? 'multipart/form-data',
    'Z-Auth-Token': call.token ?? '',
    'Z-Client-Id': md5Hex('test-device'),
    'Z-Language': 'en-us',
    'Z-Sign-Timestamp': timestamp,
    'Z-Sign-Nonce': nonce,
    'Z-Sign-Token': md5Hex(timestamp + nonce + (signing.signConstant ?? settings.requestSignConstant) + text),
  };
  // Removed after signing, so the token still covers the value of the header left out.
  if (signing.omitHeader) delete headers[signing.omitHeader];
  // rawBody changes the bytes sent but not the signature, which stays that of the call.
  const body = signing.rawBody ?? rc4(key(), new TextEncoder().encode(text));
  return { method: 'POST', headers, body: body as Uint8Array<ArrayBuffer> };
}

export const encrypt = (text: string) => rc4(key(), new TextEncoder().encode(text));

export async function openReply(response: Response): Promise<unknown> {
  const plain = rc4(key(), new Uint8Array(await response.arrayBuffer()));
  // With fatal set, bytes that are not UTF-8 throw here instead of reaching the JSON decoder as
  // replacement characters.
  return jsonDecode(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}

/** Calls the test-control API. */
export async function control(base: string, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${base}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : jsonEncode(body),
  });
}

/** A request with headers a browser's fetch would not let a page set (Host), answering status and text. */
export function rawRequest(
  url: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      let text = '';
      // Decodes across chunks, so a character split between two of them stays whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    // A failed connection rejects, while a 403 resolves like a 200, with its status.
    request.on('error', reject);
    request.end();
  });
}

/** One party's video credentials in a call order. */
export interface CallParty {
  uid: number;
  token: string;
  channel: string;
}

/** Rings a seeded host as the demo user; answers the order's id and both parties' video credentials. */
export async function issueCall(
  base: string,
): Promise<{ orderId: string; caller: CallParty; host: CallParty }> {
  const request = signedRequest(
    {
      path: '/call/v1/private_call',
      method: 'post',
      body: { user_uuid: videoHostUuid(0) },
      token: demoToken,
    },
    Date.now(),
  );
  const reply = (await openReply(await fetch(`${base}/query`, request))) as {
    data: { uuid: string; real: { agora_rtc_data: Record<string, CallParty> } };
  };
  // Keyed by account uuid, so the host is found under the same uuid that was rung above.
  const rtc = reply.data.real.agora_rtc_data;
  return { orderId: reply.data.uuid, caller: rtc[demoAccountUuid]!, host: rtc[videoHostUuid(0)]! };
}
