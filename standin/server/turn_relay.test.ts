import { createSocket, type Socket } from 'node:dgram';
import { describe, expect, it } from 'vitest';
import { createStandinServer } from './standin_server';
import { startTurnRelay } from './turn_relay';

/** Binds a UDP socket to the port (0: a free one); fails when it is taken. */
function bind(port: number): Promise<Socket> {
  const socket = createSocket('udp4');
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind({ address: '127.0.0.1', port, exclusive: true }, () => resolve(socket));
  });
}

const closeSocket = (socket: Socket) => new Promise<void>((resolve) => socket.close(() => resolve()));
const options = { host: '127.0.0.1', username: 'u', credential: 'c', print: () => {} };

describe('the TURN relay', () => {
  it('runs on the UDP port of the number of the stand-in port, and frees it on close', async () => {
    const server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
    const port = Number(new URL(server.url).port);
    await expect(bind(port)).rejects.toThrow(/EADDRINUSE/);
    await server.close();
    await closeSocket(await bind(port));
  });

  it('fails to start on a taken port', async () => {
    const taken = await bind(0);
    await expect(startTurnRelay({ ...options, port: taken.address().port })).rejects.toThrow(/EADDRINUSE/);
    await closeSocket(taken);
  });
});
