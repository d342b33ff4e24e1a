// One socket's frames waiting to be handled: one a turn of the event loop, so a socket that sends
// thousands at once cannot hold up the server's other sockets and requests.
import WebSocket from 'ws';

/**
 * Frames one socket may have waiting; past it the socket is cut off (a 1008 close frame, then the
 * connection dropped). No client of the service has this many requests in flight.
 */
export const maxQueuedFrames = 1000;
const POLICY_VIOLATION = 1008;

export class FrameQueue {
  #frames: Buffer[] = [];
  #scheduled = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly handle: (data: Buffer) => void,
  ) {}

  push(data: Buffer): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    if (this.#frames.length >= maxQueuedFrames) {
      this.#frames = [];
      // The close frame tells why; reading on until the client's answer would read the flood.
      this.socket.close(POLICY_VIOLATION, 'too many frames waiting');
      return this.socket.terminate();
    }
    this.#frames.push(data);
    if (this.#scheduled) return;
    this.#scheduled = true;
    setImmediate(() => this.#next());
  }

  #next(): void {
    const data = this.#frames.shift();
    if (data && this.socket.readyState === WebSocket.OPEN) this.handle(data);
    this.#scheduled = this.#frames.length > 0;
    if (this.#scheduled) setImmediate(() => this.#next());
  }
}
