import { createServer } from 'node:net';
import { settings } from '../../src/settings';

const localApi = new URL(settings.apiTestBaseUrl);

/** Where the server listens unless told otherwise: the host and port of the app's local API base. */
export const defaultAddress = { host: localApi.hostname, port: Number(localApi.port) };

/** Reads STANDIN_PORT (unset or empty: the default port); a text is the problem with it. */
export function parseStandinPort(value: string | undefined): number | string {
  if (value === undefined || value === '') return defaultAddress.port;
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  return port <= 65535 ? port : `STANDIN_PORT must be an integer from 0 to 65535, not "${value}".`;
}

export const portInUseLine = (host: string, port: number) =>
  `Port ${port} on ${host} is in use; set STANDIN_PORT to another port (STANDIN_PORT=0 picks a free one).`;

/** Tries to listen on the port; null when it can, else the one line to show. Port 0 always can. */
function listenProblem(host: string, port: number): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(
        error.code === 'EADDRINUSE'
          ? portInUseLine(host, port)
          : `Cannot listen on ${host}:${port}: ${error.message}`,
      ),
    );
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** Why the server could not start on the STANDIN_PORT given (unset: the default), or null. */
export async function standinPortProblem(value: string | undefined): Promise<string | null> {
  const port = parseStandinPort(value);
  if (typeof port === 'string') return port;
  return port === 0 ? null : listenProblem(defaultAddress.host, port);
}
