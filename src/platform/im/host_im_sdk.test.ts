/*
 * Runs the IM kit against an in-memory host that plays the native side. Each test scripts replies
 * per channel and method or emits raw events, then checks what the kit returns, which calls the
 * host recorded and what the listeners received. Malformed and unknown input is covered beside the
 * good cases, because the kit must turn it into a failure result or drop it.
 */
import { describe, expect, it } from 'vitest';
import { HostImSdk } from './host_im_sdk';
import { NIMAuthStatus, type NIMAuthStatusEvent, type NIMMessage } from './im_sdk';
import { nimMessage } from './nim_message';
import { EventChannel, MethodChannel } from '../host/method_channel';
import { MemoryHostTransport } from '../host/memory_transport';
import { MissingPluginException } from '../host/platform_exception';

/**
 * All three channels resolve to the same host, so one object scripts replies, emits events and
 * records calls. The channel names must match those the tests pass to `answer` and `emit`.
 */
function hostKit(host: MemoryHostTransport) {
  return new HostImSdk(
    new MethodChannel('nim_sdk', () => host),
    new EventChannel('nim_sdk_auth_status', () => host),
    new EventChannel('nim_sdk_events', () => host),
  );
}

const options = { appKey: 'key', autoLoginInfo: null };

describe('HostImSdk', () => {
  it("answers the host kit's results and forwards the credentials", async () => {
    // The login reply depends on the token: 't' gets 200, anything else 302. The second code can
    // therefore only come out right if the credentials reached the host.
    const host = new MemoryHostTransport()
      .answer('nim_sdk', 'initialize', () => ({ code: 200 }))
      .answer('nim_sdk', 'login', (args) =>
        (args as { token: string }).token === 't' ? { code: 200 } : { code: 302 },
      );
    const kit = hostKit(host);
    expect(await kit.initialize(options)).toEqual({ code: 200, message: undefined });
    expect((await kit.login({ account: 'a', token: 't' })).code).toBe(200);
    expect((await kit.login({ account: 'a', token: 'wrong' })).code).toBe(302);
    // The refused login is recorded too, hence two 'login' entries after 'initialize'.
    expect(host.calls.map((call) => call.method)).toEqual(['initialize', 'login', 'login']);
  });

  it('fails clearly on a host without the kit instead of logging in', async () => {
    // No reply is registered, so both calls must reject rather than resolve with a failure code.
    const kit = hostKit(new MemoryHostTransport());
    await expect(kit.initialize(options)).rejects.toBeInstanceOf(MissingPluginException);
    await expect(kit.login({ account: 'a', token: 't' })).rejects.toBeInstanceOf(MissingPluginException);
    expect(kit.currentAuthStatus()).toBe(NIMAuthStatus.unLogin);
  });

  it("reports the host's auth states and ignores ones it does not know", () => {
    const host = new MemoryHostTransport();
    const kit = hostKit(host);
    const seen: NIMAuthStatusEvent[] = [];
    // The listener is attached before the first emit, and the checks follow without an await, so
    // delivery has to be synchronous.
    kit.authStatus.listen((event) => seen.push(event));
    host.emit('nim_sdk_auth_status', { status: 'loggedIn' });
    host.emit('nim_sdk_auth_status', { status: 'nonsense' });
    host.emit('nim_sdk_auth_status', { status: 'kickOut', clientType: 2 });
    // Three emits give two events: 'nonsense' is dropped, and the numeric clientType turns the
    // last one into the kick-out form.
    expect(seen).toEqual([
      { kind: 'status', status: NIMAuthStatus.loggedIn },
      { kind: 'kickedByOtherClient', status: NIMAuthStatus.kickOut, clientType: 2 },
    ]);
    expect(kit.currentAuthStatus()).toBe(NIMAuthStatus.kickOut);
  });

  describe('kit operations', () => {
    const message = nimMessage({
      sessionId: 'im_peer',
      messageType: 'text',
      fromAccount: 'me',
      clientId: 'c1',
      text: 'hi',
    });

    it('forwards an operation under its name with its argument map and reads the value back', async () => {
      const host = new MemoryHostTransport().answer('nim_sdk', 'createTextMessage', () => ({
        code: 200,
        value: message,
      }));
      const result = await hostKit(host).createTextMessage({
        sessionId: 'im_peer',
        sessionType: 'p2p',
        text: 'hi',
      });
      expect(result).toEqual({ code: 200, value: message, message: undefined });
      expect(host.calls.map((call) => [call.method, call.args])).toEqual([
        ['createTextMessage', { sessionId: 'im_peer', sessionType: 'p2p', text: 'hi' }],
      ]);
    });

    // Each row holds the test title, the host's raw reply and the expected result. In the second
    // row the code is 200, yet the value lacks a message's fields, so the result becomes -1.
    it.each([
      [
        'a failure keeps its code and error text',
        { code: 508, message: 'late' },
        { code: 508, message: 'late' },
      ],
      [
        'a success without a value of its form',
        { code: 200, value: { text: 'no ids' } },
        { code: -1, message: 'malformed result' },
      ],
      ['a reply that is no result', 'ok', { code: -1, message: 'no result' }],
    ])('%s', async (_case, reply, expected) => {
      const host = new MemoryHostTransport().answer('nim_sdk', 'sendMessage', () => reply);
      expect(await hostKit(host).sendMessage({ message, resend: false })).toEqual(expected);
    });

    it('relays stream events of their form and drops the others', () => {
      const host = new MemoryHostTransport();
      const kit = hostKit(host);
      const received: NIMMessage[][] = [];
      kit.events.receivedMessages.listen((batch) => received.push(batch));
      // Of the three emits only the last arrives: this one has a known stream but an incomplete
      // message, the next an unknown stream name.
      host.emit('nim_sdk_events', { event: 'receivedMessages', value: [{ clientId: 'broken' }] });
      host.emit('nim_sdk_events', { event: 'nonsense', value: [] });
      host.emit('nim_sdk_events', { event: 'receivedMessages', value: [message] });
      expect(received).toEqual([[message]]);
    });
  });
});
