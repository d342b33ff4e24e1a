import { describe, expect, it } from 'vitest';
import { NIMAuthStatus } from './im_sdk';
import { WebSocketImSdk } from './websocket_im_sdk';

/** A connection the test answers frame by frame. */
class ScriptedSocket {
  readonly OPEN = 1;
  readyState = 1;
  readonly sent: unknown[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((message: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  close(): void {
    this.onclose?.();
  }
  answer(frame: object): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

async function loggedIn() {
  const socket = new ScriptedSocket();
  const sdk = new WebSocketImSdk('ws://standin/im', () => socket as unknown as WebSocket);
  await sdk.initialize({ appKey: 'k', autoLoginInfo: null });
  const login = sdk.login({ account: 'im_me', token: 't' });
  socket.onopen?.();
  socket.answer({ type: 'login', code: 200 });
  await login;
  return { sdk, socket };
}

describe('WebSocketImSdk sends', () => {
  it('matches each answer to its send, whatever order the answers come in', async () => {
    const { sdk, socket } = await loggedIn();
    const first = sdk.sendText('im_a', 'one');
    const second = sdk.sendText('im_b', 'two');
    expect(socket.sent.slice(1)).toEqual([
      { type: 'send', id: 1, to: 'im_a', text: 'one' },
      { type: 'send', id: 2, to: 'im_b', text: 'two' },
    ]);
    socket.answer({ type: 'send', id: 2, code: 404 });
    socket.answer({ type: 'send', id: 1, code: 200 });
    expect([(await first).code, (await second).code]).toEqual([200, 404]);
  });

  it('fails the sends still waiting when the connection is lost', async () => {
    const { sdk, socket } = await loggedIn();
    const pending = sdk.sendText('im_a', 'one');
    socket.close();
    await expect(pending).rejects.toThrow('closed');
    expect(sdk.currentAuthStatus()).toBe(NIMAuthStatus.netBroken);
    await expect(sdk.sendText('im_a', 'again')).rejects.toThrow('Not logged in');
  });
});
