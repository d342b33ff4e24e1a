import { createStandinServer } from './standin_server';
import { defaultAddress, parseStandinPort, portInUseLine } from './standin_port';

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const port = parseStandinPort(process.env.STANDIN_PORT);
if (typeof port === 'string') fail(port);
const server = await createStandinServer({
  port,
  staticRoot: process.env.STANDIN_STATIC || 'dist',
  print: (line) => console.log(line),
  printEveryRequest: process.env.STANDIN_LOG_REQUESTS === '1',
}).catch((error: NodeJS.ErrnoException) => {
  // Taken since the check before the build: the same line, not a stack trace.
  // The media relay listens on the UDP port of the same number.
  if (error.code === 'EADDRINUSE' && error.syscall === 'bind') {
    fail(
      `UDP port ${port} (media relay) on ${defaultAddress.host} is in use; set STANDIN_PORT to another port.`,
    );
  }
  // The web-tools pages listen on the two ports after it.
  if (error.code === 'EADDRINUSE')
    fail(portInUseLine(defaultAddress.host, (error as { port?: number }).port ?? port));
  throw error;
});
// The address goes last, on a line of its own, so it is what a developer sees.
console.log('Stand-in server ready (STANDIN_LOG_REQUESTS=1 prints every request; Ctrl-C stops it).');
console.log(`Open the app at ${server.url}/`);
