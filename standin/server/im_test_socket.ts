// Tests' raw client of the IM service: one logged-in WebSocket that asks by request type and keeps
// every event it hears.
import { expect } from 'vitest';
import WebSocket from 'ws';
import { demoUsers } from '../fixtures/demo_users';

type Json = Record<string, unknown>;

export interface ImCredentials {
  accid: string;
  token: string;
}

/** The IM credentials of the n-th demo user (0 is the signed-in demo account). */
export const imCredentials = (n: number) => demoUsers[n]!.netease as ImCredentials;

export interface ImReplyFrame {
  type: string;
  id: number | null;
  code: number;
  value: unknown;
  error: string;
}

export interface ImTestSocket {
  /** Every event frame so far, in order. */
  events: Json[];
  /** The values of the events of that name so far. */
  values(event: string): unknown[];
  request(type: string, args?: Json): Promise<ImReplyFrame>;
  sendRaw(text: string): void;
  close(): Promise<void>;
}

export async function imSocket(serverUrl: string, credentials?: ImCredentials): Promise<ImTestSocket> {
  const socket = new WebSocket(`${serverUrl.replace('http', 'ws')}/im`);
  const events: Json[] = [];
  const waiting = new Map<number, (frame: ImReplyFrame) => void>();
  const logins: unknown[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as Json;
    if (frame.type === 'event') events.push(frame);
    else if (frame.type === 'login') logins.push(frame);
    else waiting.get(frame.id as number)?.(frame as unknown as ImReplyFrame);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  if (credentials) {
    socket.send(
      JSON.stringify({ type: 'login', appKey: 'k', account: credentials.accid, token: credentials.token }),
    );
    await expect.poll(() => logins).toEqual([{ type: 'login', code: 200 }]);
  }
  let nextId = 1;
  return {
    events,
    values: (event) => events.filter((frame) => frame.event === event).map((frame) => frame.value),
    request(type, args = {}) {
      const id = nextId++;
      const reply = new Promise<ImReplyFrame>((resolve) => waiting.set(id, resolve));
      socket.send(JSON.stringify({ type, id, ...args }));
      return reply;
    },
    sendRaw: (text) => socket.send(text),
    close: () =>
      new Promise((resolve) => {
        socket.once('close', () => resolve());
        socket.close();
      }),
  };
}

let made = 0;

/** A text message as a client builds it for the peer. */
export function textMessage(peer: string, text: string, clientId = `c-${++made}`) {
  return { clientId, sessionId: peer, sessionType: 'p2p', messageType: 'text', text };
}
