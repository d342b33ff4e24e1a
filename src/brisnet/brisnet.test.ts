/*
 * Runs requests through a real HttpClient and interceptor against an in-memory host, covering the
 * path from client call to host call and back. A test registers the host's answer first, then
 * sends a request and checks either the call recorded in host.calls or the response or
 * TransportFailure that comes out. The host is replaced before each test, but NativeNet's static
 * lists last for the whole file, so a call left unfinished would shift the "net_N" names of later
 * tests. The Brisnet tests use the same host for the plug-in's other calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Brisnet, NativeNet } from './brisnet';
import { TransportFailure } from './transport_failure';
import { NativeHttpInterceptor } from '../http/native_http_interceptor';
import { installHostTransport } from '../platform/host/host_transport';
import { MemoryHostTransport } from '../platform/host/memory_transport';
import { HttpClient } from '../platform/http_client/http_client';

let host: MemoryHostTransport;
const interceptor = new NativeHttpInterceptor();
const client = new HttpClient({
  baseURL: 'https://api.test',
  // The interceptor takes the place of a network transport, so these requests end at the installed
  // host.
  transport: (request) => interceptor.onRequest(request),
});

beforeEach(() => {
  host = new MemoryHostTransport();
  installHostTransport(host);
});

/**
 * A promise settled from outside, which lets a test hold a host reply open. The executor runs
 * synchronously, so resolve is already set when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('NativeNet', () => {
  // The name is the length of methodArray at the time of the call. Three open calls give net_0,
  // net_1 and net_2; once the first ends two names remain, so the fourth call is net_2 again while
  // the earlier net_2 is still open.
  it('names calls by the number in flight, so a later call may repeat a live name', async () => {
    const replies: ((value: unknown) => void)[] = [];
    host.answer('brisnet', /^net_/, () => {
      const reply = deferred<unknown>();
      replies.push(reply.resolve);
      return reply.promise;
    });
    const ok = { statusCode: 200, headers: { 'content-type': 'application/json' }, data: '{}' };
    const first = client.get('/a');
    const rest = [client.get('/b'), client.get('/c')];
    // Yields once so that the client's queued steps can reach the host before its calls are read.
    await Promise.resolve();
    expect(host.calls.map((call) => call.method)).toEqual(['net_0', 'net_1', 'net_2']);
    replies[0]!(ok);
    await first;
    const fourth = client.get('/d');
    await Promise.resolve();
    expect(host.calls[3]!.method).toBe('net_2');
    // Settles the three open calls by their own promises, since two of them share a name.
    replies.slice(1).forEach((reply) => reply(ok));
    await Promise.all([...rest, fourth]);
    expect(NativeNet.methodArray).toEqual([]);
  });

  it('sends an unsigned GET without a body and with its parameters as the query', async () => {
    host.answer('brisnet', /^net_/, () => ({
      statusCode: 200,
      headers: { 'content-type': 'application/json' },
    }));
    const response = await client.get('/v1/x', { params: { page: '2' } });
    // A 200 reply with a content type but no data reads as an empty object.
    expect(response.data).toEqual({});
    const request = host.calls[0]!.args as Record<string, unknown>;
    // Compares the order of the keys as well as their presence, and shows that a request without a
    // body has no data key at all.
    expect(Object.keys(request)).toEqual(['url', 'method', 'queryParameters', 'header', 'timeoutInterval']);
    expect(request).toMatchObject({
      url: 'https://api.test/v1/x',
      method: 'GET',
      queryParameters: { page: '2' },
    });
  });

  it('hands bytes of a multipart body to the host as a list of integers', async () => {
    host.answer('brisnet', /^net_/, () => ({
      statusCode: 200,
      headers: { 'content-type': 'text/plain' },
      data: '{}',
    }));
    // The content type matters: only multipart/form-data makes the bridge turn the bytes into a
    // plain list.
    await client.post('/query', new Uint8Array([1, 200]), {
      headers: { 'content-type': 'multipart/form-data' },
    });
    expect(host.calls[0]!.args).toMatchObject({ method: 'POST', data: [1, 200] });
  });

  it.each([
    [
      'exactly "application/encrypt" gives bytes',
      200,
      'application/encrypt',
      [104, 105],
      new Uint8Array([104, 105]),
    ],
    [
      'a content type with a parameter is not encrypted',
      200,
      'application/encrypt; charset=utf-8',
      '{"a":1}',
      { a: 1 },
    ],
    ['a 500 without an error decodes its text body', 500, 'application/json', '{"code":9}', { code: 9 }],
    ['a non-200 reply without data reads as an empty object', 404, 'text/html', undefined, {}],
    ['a non-200 body that is not JSON stays text', 401, 'text/html', '<html>', '<html>'],
    ['a non-200 empty body stays text', 502, 'text/plain', '', ''],
    ['a non-200 byte body stays as it is', 401, 'application/encrypt', [7], [7]],
  ])('reads the reply: %s', async (_, statusCode, contentType, data, expected) => {
    // The header name is capitalised here and lower case in other tests, so the lookup must ignore
    // case.
    host.answer('brisnet', /^net_/, () => ({ statusCode, headers: { 'Content-Type': contentType }, data }));
    const response = await client.get('/x');
    expect(response.status).toBe(statusCode);
    expect(response.data).toEqual(expected);
  });

  it.each([
    [
      'the host reports an error',
      { statusCode: 200, error: { code: -1, message: 'timed out' } },
      'timed out',
      true,
    ],
    [
      'a 200 reply has no content type',
      { statusCode: 200, data: '{}' },
      'A 200 reply without a content type',
      false,
    ],
    [
      'a 200 text body is not an object',
      { statusCode: 200, headers: { 'content-type': 'a/b' }, data: '[1]' },
      'not an object',
      false,
    ],
    ['the host answers nothing', null, 'answered no map', false],
  ])('fails with a transport failure when %s', async (_, reply, message, hasResponse) => {
    host.answer('brisnet', /^net_/, () => reply);
    // Turns the rejection into a value to inspect. Had the request succeeded, the response would
    // fail the instance check below.
    const failure = await client.get('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).message).toContain(message);
    expect((failure as TransportFailure).response !== undefined).toBe(hasResponse);
    // When the host reports an error, its whole reply is one and the same object in both places,
    // hence toBe rather than toEqual.
    if (hasResponse)
      expect((failure as TransportFailure).response!.data).toBe((failure as TransportFailure).error);
  });

  it('reports upload progress until the exchange ends, then stops listening', async () => {
    const reply = deferred<unknown>();
    host.answer('brisnet', /^net_/, () => reply.promise);
    const seen: [number, number][] = [];
    const onSendProgress = (count: number, total: number) => seen.push([count, total]);
    const pending = client.post('/up', {}, { onSendProgress });
    await Promise.resolve();
    host.emit('brisnet_sink', { count: 5, total: 10 });
    // An event without numbers counts as 0 of 0.
    host.emit('brisnet_sink', {});
    // Ends the exchange with an error on purpose: the listener must be cancelled on failure as
    // well as on success, so the event sent afterwards must not be seen.
    reply.resolve({ error: { code: -1, message: 'gone' } });
    await expect(pending).rejects.toBeInstanceOf(TransportFailure);
    host.emit('brisnet_sink', { count: 10, total: 10 });
    expect(seen).toEqual([
      [5, 10],
      [0, 0],
    ]);
    expect(NativeNet.uploadMap.size).toBe(0);
  });
});

describe('Brisnet', () => {
  const brisnet = new Brisnet();

  it('gives the empty time zone when the host answers nothing', async () => {
    host.answer('brisnet', 'getLocalTimezone', () => null);
    expect(await brisnet.getLocalTimezone()).toBe('');
  });

  it('fails device information the host does not give', async () => {
    host.answer('brisnet', 'getDevicesInfo', () => null);
    await expect(brisnet.getDevicesInfo()).rejects.toThrow();
  });

  // No answer is registered for either call, yet both resolve and are still recorded. The vibrate
  // call carries its own name as its argument.
  it('completes calls without a result even when the host has no handler', async () => {
    await expect(brisnet.vibrate()).resolves.toBeUndefined();
    await expect(brisnet.openAppSettings({ category: 'notification' })).resolves.toBeUndefined();
    expect(host.calls.map((call) => [call.method, call.args])).toEqual([
      ['vibrate', 'vibrate'],
      ['openAppSettings', { category: 'notification' }],
    ]);
  });
});
