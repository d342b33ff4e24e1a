/*
 * Runs BridgeTransport and the channels above it against a fake native side, covering calls to the
 * host, calls from the host, and events. Frames cross as text through writeFrame and readFrame, so
 * their encoding is tested along the way. What the app posts is collected in `sent`, where a test
 * can look at the raw text or at the app's replies.
 */
import { describe, expect, it } from 'vitest';
import { BridgeTransport, type NativeHostBridge } from './bridge_transport';
import { readFrame, writeFrame, type CallFrame, type HostFrame } from './host_frames';
import { EventChannel, MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException } from './platform_exception';

/** A native side that answers each call frame with `reply`, after the frames went through JSON. */
function fakeNative(reply: (call: CallFrame) => object) {
  const sent: string[] = [];
  const bridge: NativeHostBridge = {
    onmessage: null,
    postMessage(text) {
      sent.push(text);
      const frame = readFrame(text);
      // The app's replies to host calls arrive here too; they have no method and get no answer.
      // The microtask delays the answer until postMessage has returned.
      if ('method' in frame)
        queueMicrotask(() => bridge.onmessage?.(writeFrame({ id: frame.id, ...reply(frame) } as HostFrame)));
    },
  };
  return { bridge, sent, transport: new BridgeTransport(bridge) };
}

describe('BridgeTransport', () => {
  it.each([
    ['a map', { a: 1, b: 'two', c: true, d: null }],
    ['a list', [1, 2.5, 'x', false, [null]]],
    ['bytes', new Uint8Array([0, 1, 127, 128, 255])],
    ['bytes nested in maps and lists', { body: [new Uint8Array([9, 8]), { deep: new Uint8Array(0) }] }],
    ['a number', -12.75],
    ['a text', 'ünïcødé ✓'],
  ])('carries %s through the frames unchanged', async (_, value) => {
    // The host returns the arguments it was given, so each value makes the trip in both
    // directions.
    const { transport, sent } = fakeNative((call) => ({ result: call.args }));
    const channel = new MethodChannel('echo', () => transport);
    expect(await channel.invokeMethod('echo', value)).toEqual(value);
    expect(sent[0]).not.toContain('Uint8Array');
  });

  it('writes bytes as a base64 member', () => {
    // The bytes 255 and 0 split into the six-bit groups 63, 48 and 0, written as "/", "w" and "A",
    // with one "=" as padding.
    expect(writeFrame({ channel: 'c', event: new Uint8Array([255, 0]) })).toBe(
      '{"channel":"c","event":{"$bytes":"/wA="}}',
    );
  });

  it.each([
    ['a host error', { code: 'E42', message: 'boom', details: { why: 1 } }, PlatformException, 'E42'],
    ['a missing method', { code: 'notImplemented' }, MissingPluginException, 'notImplemented'],
  ])('rejects with %s', async (_, error, type, code) => {
    // Both cases are plain error frames; the code alone decides which exception class comes out.
    const { transport } = fakeNative(() => ({ error }));
    const call = new MethodChannel('c', () => transport).invokeMethod('m');
    // One call is checked twice, first for the class of its rejection and then for the code.
    await expect(call).rejects.toBeInstanceOf(type);
    await expect(call).rejects.toMatchObject({ code });
  });

  it('answers the host with the handler result, a handler error, or notImplemented', async () => {
    const { bridge, sent, transport } = fakeNative(() => ({ result: null }));
    new MethodChannel('app', () => transport).setMethodCallHandler(({ method, arguments: args }) => {
      if (method === 'fail') throw new PlatformException('bad', 'no');
      return { echoed: args };
    });
    // Plays the host's part by handing a frame to the receiver that the transport put on the
    // bridge.
    const host = (frame: CallFrame) => bridge.onmessage?.(writeFrame(frame));
    host({ id: 'h1', channel: 'app', method: 'ok', args: new Uint8Array([1]) });
    host({ id: 'h2', channel: 'app', method: 'fail', args: null });
    // No handler is set on this channel, yet the host still gets an answer and is not left
    // waiting.
    host({ id: 'h3', channel: 'other', method: 'x', args: null });
    // The replies are made in promise callbacks; a zero timer fires after those have run, so all
    // three have been posted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map(readFrame)).toEqual([
      { id: 'h1', result: { echoed: new Uint8Array([1]) } },
      { id: 'h2', error: { code: 'bad', message: 'no', details: null } },
      { id: 'h3', error: expect.objectContaining({ code: 'notImplemented' }) },
    ]);
  });

  it('delivers events to listeners until they cancel', () => {
    const { bridge, transport } = fakeNative(() => ({ result: null }));
    const seen: unknown[] = [];
    const subscription = new EventChannel('sink', () => transport).listen((event) => seen.push(event));
    bridge.onmessage?.(writeFrame({ channel: 'sink', event: { count: 1 } }));
    subscription.cancel();
    bridge.onmessage?.(writeFrame({ channel: 'sink', event: { count: 2 } }));
    // Unreadable text must be dropped quietly; an exception thrown here would fail the test.
    bridge.onmessage?.('not json');
    expect(seen).toEqual([{ count: 1 }]);
  });
});
