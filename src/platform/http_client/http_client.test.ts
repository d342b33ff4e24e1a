/*
 * Checks what the client hands its transport: the URL, method, body, merged headers and the effect
 * of interceptors. The tests build a client around a fake transport that keeps the requests it
 * receives, then compare those requests with the expected ones. No network is involved, and each
 * call to the helper gives a fresh client and list, so tests share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClient, type HttpRequest } from './http_client';
import { HttpHeaders } from './http_headers';

/** A client whose transport records each request and answers an empty 200. */
function recording(options: { baseURL?: string; headers?: Record<string, string> } = {}) {
  const sent: HttpRequest[] = [];
  const transport = vi.fn(async (request: HttpRequest) => {
    sent.push(request);
    return { status: 200, statusText: 'OK', headers: new HttpHeaders(), data: {} };
  });
  // The list serves checks on a request's content; the mock serves checks on whether and when the
  // transport was called.
  return { client: new HttpClient({ ...options, transport }), sent, transport };
}

describe('HttpClient requests', () => {
  // Joining is plain concatenation, and only a scheme followed by "://" counts as absolute. So
  // "//x.test/a" is still appended to the base, and a missing base adds nothing.
  it.each([
    ['a path', 'https://api.test', '/v1/x', 'https://api.test/v1/x'],
    ['a path without a slash, joined as it is', 'https://api.test', 'v1/x', 'https://api.testv1/x'],
    ['an absolute URL', 'https://api.test', 'http://files.test/a?b=1', 'http://files.test/a?b=1'],
    ['an absolute URL in upper case', 'https://api.test', 'HTTPS://files.test/a', 'HTTPS://files.test/a'],
    ['a protocol-relative path', 'https://api.test', '//x.test/a', 'https://api.test//x.test/a'],
    ['a path without a base URL', undefined, '/v1/x', '/v1/x'],
  ])('sends %s to the right URL', async (_, baseURL, url, expected) => {
    const { client, sent } = recording({ baseURL });
    await client.get(url);
    expect(sent[0]!.url).toBe(expected);
  });

  // The URL is built from the defaults during each request, so the constructor must not capture
  // the base.
  it('follows a base URL changed after construction', async () => {
    const { client, sent } = recording({ baseURL: 'https://old.test' });
    client.defaults.baseURL = 'https://new.test';
    await client.get('/x');
    expect(sent[0]!.url).toBe('https://new.test/x');
  });

  it('upper-cases the method and hands over parameters, body and progress callback', async () => {
    const { client, sent } = recording();
    const onSendProgress = () => {};
    const body = new Uint8Array([1]);
    // No method is given here, which covers the fallback to GET.
    await client.request({ url: '/a' });
    await client.request({ url: '/a', method: 'patch' });
    await client.get('/a', { params: { page: '2' } });
    await client.post('/a', body, { onSendProgress });
    expect(sent.map((request) => request.method)).toEqual(['GET', 'PATCH', 'GET', 'POST']);
    expect(sent[2]!.params).toEqual({ page: '2' });
    expect(sent[3]).toMatchObject({ data: body, onSendProgress });
  });

  // An async function runs synchronously up to its first await, and the interceptor loop awaits
  // nothing when it is empty. An unconditional await before the transport call would break this.
  it('starts the transport within the caller turn when no interceptor is added', () => {
    const { client, transport } = recording();
    // The promise is deliberately not awaited: waiting would let a transport that started late
    // pass as well.
    void client.get('/a');
    expect(transport).toHaveBeenCalledOnce();
  });
});

describe('HttpClient headers', () => {
  // Each row gives the defaults, the request's own headers and the expected list. In the third, a
  // placeholder puts "Content-Type" second, the default replaces its value with "text/plain", and
  // the own value then replaces that with "multipart/form-data"; spelling and place stay as first
  // set.
  it.each([
    ['none', {}, {}, [['Accept', 'application/json, text/plain, */*']]],
    [
      'a content type in any case, spelled "Content-Type" after the accept header',
      { 'user-agent': 'ua' },
      { 'content-type': 'multipart/form-data', 'Z-Auth-Token': 't' },
      [
        ['Accept', 'application/json, text/plain, */*'],
        ['Content-Type', 'multipart/form-data'],
        ['user-agent', 'ua'],
        ['Z-Auth-Token', 't'],
      ],
    ],
    [
      "the own content type over the defaults' one, in whatever case either is written",
      { 'CONTENT-TYPE': 'text/plain', 'z-a': '1' },
      { 'Content-type': 'multipart/form-data' },
      [
        ['Accept', 'application/json, text/plain, */*'],
        ['Content-Type', 'multipart/form-data'],
        ['z-a', '1'],
      ],
    ],
    [
      'own values over the defaults, under the first spelling and place',
      { 'user-agent': 'ua', 'Z-Channel': 'a' },
      { 'Z-Lon': '1', 'User-Agent': 'mine', accept: 'text/plain' },
      [
        ['Accept', 'text/plain'],
        ['user-agent', 'mine'],
        ['Z-Channel', 'a'],
        ['Z-Lon', '1'],
      ],
    ],
  ])('merges %s', async (_, defaults, own, expected) => {
    const { client, sent } = recording({ headers: defaults });
    await client.get('/a', { headers: own });
    // Compared as a list of entries, because toEqual on plain objects would ignore the order of
    // the keys.
    expect(Object.entries(sent[0]!.headers.toJSON())).toEqual(expected);
  });

  it('sends the defaults as they are at the time of the request, and leaves them alone', async () => {
    const { client, sent } = recording({ headers: { 'user-agent': 'first' } });
    client.defaults.headers['user-agent'] = 'later';
    await client.get('/a', { headers: { 'User-Agent': 'own' } });
    await client.get('/a');
    // The second request shows that the first one's own value did not leak into the defaults: it
    // gets "later", not "own".
    expect(sent.map((request) => request.headers.get('user-agent'))).toEqual(['own', 'later']);
    expect(client.defaults.headers).toEqual({ 'user-agent': 'later' });
  });
});

describe('HttpClient request interceptors', () => {
  it('run in the order added, each on the request the one before returned', async () => {
    const { client, sent } = recording();
    const seen: string[] = [];
    // One interceptor is synchronous and the next asynchronous, since the client awaits either
    // kind.
    client.interceptors.request.use((request) => {
      seen.push(request.url);
      return { ...request, url: `${request.url}/one` };
    });
    client.interceptors.request.use(async (request) => {
      seen.push(request.url);
      // Changes the shared headers object in place; the spread below copies only the reference, so
      // the new header still reaches the transport.
      request.headers.set('z-two', '2');
      return { ...request, url: `${request.url}/two` };
    });
    await client.get('/a');
    expect(seen).toEqual(['/a', '/a/one']);
    expect(sent[0]!.url).toBe('/a/one/two');
    expect(sent[0]!.headers.get('Z-Two')).toBe('2');
  });

  it('stop the request when one fails', async () => {
    const { client, transport } = recording();
    client.interceptors.request.use(() => {
      throw new Error('refused');
    });
    // The interceptor throws synchronously, but request is async, so the caller sees a rejected
    // promise instead of an exception.
    await expect(client.get('/a')).rejects.toThrow('refused');
    expect(transport).not.toHaveBeenCalled();
  });
});
