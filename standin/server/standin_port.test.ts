/*
 * Checks how STANDIN_PORT is read and whether its port can be listened on, using real sockets on
 * the default host. The helpers share one server variable, which afterEach closes so that no port
 * stays taken after a test.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultAddress, portInUseLine, standinPortProblem } from './standin_port';

let busy: Server | undefined;
afterEach(() => new Promise<void>((resolve) => (busy ? busy.close(() => resolve()) : resolve())));

/** Takes a free loopback port and keeps it busy until the test ends. */
async function busyPort(): Promise<number> {
  busy = createServer();
  await new Promise<void>((resolve) => busy!.listen(0, defaultAddress.host, resolve));
  return (busy.address() as { port: number }).port;
}

async function freePort(): Promise<number> {
  const port = await busyPort();
  await new Promise<void>((resolve) => busy!.close(() => resolve()));
  // Clearing the variable tells afterEach that nothing is left to close.
  busy = undefined;
  return port;
}

describe('STANDIN_PORT', () => {
  // '65536' passes the five-digit pattern and fails the range, while '123456' and '0x50' fail the
  // pattern and become NaN, which is not <= 65535 either; all end in the same line.
  it.each(['abc', '-1', '65536', '1.5', ' 80', '0x50', '123456'])(
    'refuses "%s" in one line',
    async (value) => {
      expect(await standinPortProblem(value)).toBe(
        `STANDIN_PORT must be an integer from 0 to 65535, not "${value}".`,
      );
    },
  );

  it('names the busy port and suggests STANDIN_PORT', async () => {
    const port = await busyPort();
    expect(await standinPortProblem(String(port))).toBe(portInUseLine(defaultAddress.host, port));
    expect(portInUseLine('127.0.0.1', 8787)).toBe(
      'Port 8787 on 127.0.0.1 is in use; set STANDIN_PORT to another port (STANDIN_PORT=0 picks a free one).',
    );
  });

  // The values are functions because a free port has to be found while the test runs.
  it.each([
    ['a free port', async () => String(await freePort())],
    ['0, which picks a free one', async () => '0'],
  ])('takes %s', async (_name, value) => {
    expect(await standinPortProblem(await value())).toBeNull();
  });
});
