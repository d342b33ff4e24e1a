/*
 * Checks how the simulated host turns a request map into a fetch and the outcome into a reply map,
 * and how its settings read the query string. The fetch is passed in, so a test decides whether
 * the exchange answers, fails, stays silent or trickles. The time-out tests run on a fake clock
 * and rely on the abort signal that `performNet` hands to the fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faultOf, performNet, transportFailure } from './host_net';
import { hostSettingsFrom } from './host_settings';

function fetchAnswering(response: Response | Error) {
  return vi.fn<typeof fetch>(async () => {
    // Throwing inside the async function gives a rejected promise, which is how a real fetch
    // reports a failed connection.
    if (response instanceof Error) throw response;
    return response;
  });
}

describe('performNet', () => {
  it('sends the request map as a fetch and answers encrypted bodies as integer lists', async () => {
    const fetchImpl = fetchAnswering(
      new Response(new Uint8Array([1, 2, 255]), {
        status: 200,
        headers: { 'content-type': 'application/encrypt', 'z-auth-token': 'T' },
      }),
    );
    const reply = await performNet(
      {
        url: 'http://api.test/query',
        method: 'POST',
        queryParameters: { page: '2' },
        data: [9, 8],
        header: { 'Z-Sign-Token': 's', Connection: 'keep-alive', 'content-length': '2', 'user-agent': 'x' },
        timeoutInterval: 1500,
      },
      fetchImpl,
    );
    // The body is a list of integers here because the content type is exactly
    // "application/encrypt"; the next test shows the same type with a parameter answered as text.
    expect(reply).toMatchObject({ statusCode: 200, headers: { 'z-auth-token': 'T' }, data: [1, 2, 255] });
    const [url, init] = fetchImpl.mock.calls[0]!;
    expect(url).toBe('http://api.test/query?page=2');
    expect(init!.body).toEqual(new Uint8Array([9, 8]));
    // Of the four headers sent, the connection, length and user agent ones are dropped. `Headers`
    // lists its names in lower case, so "Z-Sign-Token" is compared that way.
    expect([...(init!.headers as Headers).keys()]).toEqual(['z-sign-token']);
  });

  it.each([
    ['a JSON reply', 'application/json', '{"a":1}'],
    ['a parameterised encrypted type', 'application/encrypt; charset=utf-8', 'x'],
  ])('answers %s as text', async (_, contentType, body) => {
    const reply = await performNet(
      { url: 'http://api.test/v1', method: 'GET' },
      fetchAnswering(new Response(body, { status: 500, headers: { 'content-type': contentType } })),
    );
    // Status 500 is still a completed exchange: it comes back as a normal reply with its body, not
    // as an `error` member.
    expect(reply).toMatchObject({ statusCode: 500, data: body });
  });

  it('answers a failed exchange with the error member and code -1, in words a person reads', async () => {
    const reply = await performNet(
      { url: 'http://api.test/v1', method: 'GET' },
      fetchAnswering(new TypeError('Failed to fetch (api.test)')),
    );
    // The browser's own text, with the host name in it, does not reach the reply; a fixed sentence
    // takes its place.
    expect(reply).toEqual({ error: { code: -1, message: 'Could not connect to the server.' } });
  });

  it.each([
    [
      'a refused connection',
      new TypeError('Failed to fetch (127.0.0.1:8787)'),
      true,
      'Could not connect to the server.',
    ],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError'), true, 'The request timed out.'],
    [
      'a browser that is offline',
      new TypeError('Failed to fetch'),
      false,
      'The Internet connection appears to be offline.',
    ],
  ])('names %s as a native host does', (_, error, online, message) => {
    // The online flag decides between two readings of a failed fetch: a `TypeError` means a
    // refused connection when online and a missing network when offline.
    expect(transportFailure(faultOf(error), online)).toEqual({ error: { code: -1, message } });
  });

  it('reads the time-out in seconds', async () => {
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    await performNet(
      { url: 'http://api.test/v1', method: 'GET', timeoutInterval: 1500 },
      fetchAnswering(new Response('{}')),
    );
    // 1500 seconds become 1500 * 1000 = 1,500,000 ms, the unit that `AbortSignal.timeout` takes.
    expect(timeout).toHaveBeenCalledWith(1_500_000);
  });
});

describe('hostSettingsFrom', () => {
  it('starts in the release state and takes overrides from the query string', () => {
    expect(hostSettingsFrom('').appInfo).toMatchObject({
      'Z-Dev': '0',
      'Z-NoSign': '0',
      'Z-Log': '0',
      'Z-Staging': '0',
    });
    expect(hostSettingsFrom('?Z-Dev=1&Z-Log=1&other=1').appInfo).toMatchObject({
      'Z-Dev': '1',
      'Z-Log': '1',
      'Z-NoSign': '0',
    });
    // Just the known switches are taken over; an unknown query key is left out and not copied into
    // the app info.
    expect(hostSettingsFrom('?other=1').appInfo).not.toHaveProperty('other');
  });
});

describe('performNet time-outs', () => {
  afterEach(() => vi.useRealTimers());

  /** A server that sends its head at once and then one body byte every `everyMs`, `count` times. */
  const trickle = (everyMs: number, count: number) =>
    vi.fn<typeof fetch>(async () => {
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        // The stream does not pull again until this promise resolves, so the bytes arrive one at a
        // time, `everyMs` apart.
        pull: (controller) =>
          new Promise((resolve) =>
            setTimeout(() => {
              // With a count of 4 the pulls numbered 0 to 3 each send an "x" (byte 120), and the
              // fifth closes the stream.
              if (sent++ < count) controller.enqueue(new Uint8Array([120]));
              else controller.close();
              resolve();
            }, everyMs),
          ),
      });
      return new Response(body, { headers: { 'content-type': 'text/plain' } });
    });

  // Never answers by itself; it settles when the signal aborts, rejecting with the signal's
  // reason. A `performNet` that passed no signal would fail here.
  const silent = vi.fn<typeof fetch>(
    (_url, init) =>
      new Promise((_resolve, reject) =>
        init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason)),
      ),
  );

  it('fails a silent exchange after the idle time, long before "timeoutInterval"', async () => {
    vi.useFakeTimers();
    const reply = performNet(
      { url: 'http://api.test/x', method: 'GET', timeoutInterval: 1500 },
      silent,
      20_000,
    );
    // 20 seconds of fake time are enough, although `timeoutInterval` allows 1500 seconds, so the
    // idle limit must be what ends the exchange.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await reply).toEqual({ error: { code: -1, message: 'The request timed out.' } });
  });

  it('lets an exchange that keeps moving run past the idle time', async () => {
    vi.useFakeTimers();
    const reply = performNet(
      { url: 'http://api.test/x', method: 'GET', timeoutInterval: 1500 },
      trickle(15_000, 4),
      20_000,
    );
    // Bytes come at 15, 30, 45 and 60 seconds and the close at 75, so 80 seconds cover the whole
    // body. Each gap stays under the 20-second limit although the total is far beyond it, so the
    // idle time has to restart whenever data arrives.
    await vi.advanceTimersByTimeAsync(80_000);
    expect(await reply).toMatchObject({ statusCode: 200, data: 'xxxx' });
  });
});
