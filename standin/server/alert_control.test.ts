/*
 * Checks the control endpoint that pushes a seeded alert card to an IM account. A test posts the
 * account and the alert's name, then looks at the HTTP reply or at what a connected socket
 * received. Refused requests must answer 400.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededAlertOf, seededAlerts } from '../fixtures/alert_cards';
import { serviceAccount } from '../fixtures/im_seed';
import { imCredentials, imSocket, type ImTestSocket } from './im_test_socket';
import { createStandinServer, type StandinServer } from './standin_server';
import { control } from './test_client';

let server: StandinServer;
let socket: ImTestSocket | null = null;

beforeEach(async () => {
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(async () => {
  // The socket closes before the server it is connected to. It is null in tests that opened none,
  // and is reset so that the next test does not close it again.
  await socket?.close();
  socket = null;
  await server.close();
});

const me = imCredentials(0);

describe('POST /__standin/im/alert', () => {
  it('pushes the seeded alert as the service: a custom message of type 22 with the service mark', async () => {
    socket = await imSocket(server.url, me);
    const response = await control(server.url, 'POST', 'im/alert', { to: me.accid, alert: 'like' });
    expect(response.status).toBe(200);
    // The message reaches the socket separately from the HTTP reply, so its arrival has to be
    // polled for.
    await expect.poll(() => socket!.values('receivedMessages')).toHaveLength(1);
    const [message] = socket.values('receivedMessages').flat() as Record<string, unknown>[];
    expect(message).toMatchObject({ sessionId: serviceAccount, messageType: 'custom', fromService: true });
    // The file addresses point at the serving port; the rest is the seeded card.
    const { type, page, scene } = seededAlerts.like!.attachment;
    expect(message!.attachment).toMatchObject({ kind: 'custom', data: { type, page, scene } });
  });

  it('gives every push of one alert its own uuid and sign, each traced back to the seeded alert', async () => {
    const push = async () => {
      const response = await control(server.url, 'POST', 'im/alert', { to: me.accid, alert: 'like_rose' });
      const { msg } = (await response.json()) as { msg: { attachment: { data: Record<string, string> } } };
      return msg.attachment.data;
    };
    // The array's awaits run one after the other, so the pushes are sequential.
    const [first, second] = [await push(), await push()];
    // Three distinct values prove that the pushes differ from each other and also from the seeded
    // uuid.
    expect(new Set([first!.uuid, second!.uuid, 'alert_like_rose']).size).toBe(3);
    expect(new Set([first!.sign, second!.sign, 'sign_like_rose']).size).toBe(3);
    for (const pushed of [first!, second!]) {
      expect(seededAlertOf(pushed.uuid!)).toBe(seededAlerts.like_rose);
    }
    // A longer name that merely begins with a seeded uuid must not be traced back to that alert.
    expect(seededAlertOf('alert_like_rosette')).toBeUndefined();
  });

  // 'toString' exists on every plain object by inheritance, so this row fails if the alert is
  // looked up without an own-property check.
  it.each([
    ['an unknown account', { to: 'nobody', alert: 'like' }],
    ['an unknown alert', { to: me.accid, alert: 'toString' }],
    ['no alert', { to: me.accid }],
  ])('refuses %s', async (_name, body) => {
    const response = await control(server.url, 'POST', 'im/alert', body);
    expect(response.status).toBe(400);
  });
});
