// The TURN server of browser calls: both parties send their media through it, so it stays on the
// loopback address, and it relays only between loopback addresses.
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import Turn from 'node-turn';

export interface TurnRelayOptions {
  host: string;
  /** A UDP port; the stand-in uses the number of its own HTTP port, as the app's setting expects. */
  port: number;
  /** The password of a user name, asked at every request; undefined refuses it. */
  passwordOf: (username: string) => string | undefined;
  print: (line: string) => void;
}

export interface TurnRelay {
  close(): Promise<void>;
}

/** How long a nonce the relay handed out stays good, as node-turn's own did. */
const NONCE_LIFETIME_MS = 60 * 60 * 1000;
/** Nonces kept at once; a client asking in a loop makes the oldest go first. */
const MAX_NONCES = 1000;

/** Starts listening; fails when the port cannot be bound. */
export function startTurnRelay(options: TurnRelayOptions): Promise<TurnRelay> {
  return new Promise((resolve, reject) => {
    let listening = false;
    const turn = new Turn({
      listeningPort: options.port,
      listeningIps: [options.host],
      relayIps: [options.host],
      authMech: 'long-term',
      realm: 'standin',
      debug: (level, message) => {
        if (level === 'INFO' && !listening && String(message).startsWith('Server is listening')) {
          listening = true;
          // The stand-in may be closed twice, as fastify allows.
          let stopped: Promise<void> | null = null;
          resolve({ close: () => (stopped ??= stop(turn)) });
        }
        if (level !== 'FATAL') return;
        if (listening) return options.print(`turn: ${String(message)}`);
        turn.stop();
        reject(message instanceof Error ? message : new Error(String(message)));
      },
    });
    askPasswords(turn, options.passwordOf);
    keepNoncesWithoutTimers(turn);
    permitLoopbackPeersOnly(turn);
    closeForgottenAllocations(turn);
    turn.start();
  });
}

/** node-turn reads a fixed table of users; each look-up asks instead, so ended calls are refused. */
function askPasswords(turn: Turn, passwordOf: TurnRelayOptions['passwordOf']): void {
  turn.authentification.credentials = new Proxy(
    {},
    { get: (_target, key) => (typeof key === 'string' ? passwordOf(key) : undefined) },
  );
}

/**
 * node-turn arms an hour's timer for every nonce it hands out, which its stop leaves running and
 * which keep the process alive: expired nonces are dropped as new ones are made instead.
 */
function keepNoncesWithoutTimers(turn: Turn): void {
  const auth = turn.authentification;
  auth.generateNonce = () => {
    const now = Date.now();
    const kept = Object.entries(auth.nonces);
    kept.forEach(([nonce, { ttl }], at) => {
      if (ttl < now || kept.length - at >= MAX_NONCES) delete auth.nonces[nonce];
    });
    const nonce = randomBytes(16).toString('hex');
    auth.nonces[nonce] = { ttl: now + NONCE_LIFETIME_MS };
    return nonce;
  };
}

const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && ((isIP(address) === 4 && address.startsWith('127.')) || address === '::1');

/**
 * node-turn permits any peer a client names, which would make the relay a reflector onto other
 * hosts: a permission or channel toward any but a loopback address is refused (403).
 */
function permitLoopbackPeersOnly(turn: Turn): void {
  const guard = <K extends string>(method: Record<K, Turn.PeerRequestHandler>, name: K) => {
    const handle = method[name].bind(method);
    method[name] = (msg, reply) => {
      const peers = msg.getAttributes('xor-peer-address');
      if (peers.length > 0 && !peers.every((peer) => isLoopback(peer?.address))) {
        return reply.reject(403, 'Forbidden');
      }
      handle(msg, reply);
    };
  };
  guard(turn.createPermission, 'createPermission');
  guard(turn.channelBind, 'channelBind');
}

function closeAllocation(allocation: Turn['allocations'][string]): void {
  clearTimeout(allocation.timer);
  for (const socket of allocation.sockets) {
    try {
      socket.close();
    } catch {
      // Closed already.
    }
  }
}

/**
 * node-turn forgets an allocation that expires or that its client releases without closing the
 * allocation's relayed sockets: they are closed as it forgets them.
 */
function closeForgottenAllocations(turn: Turn): void {
  turn.allocations = new Proxy(turn.allocations, {
    deleteProperty(target, key) {
      const allocation = typeof key === 'string' ? target[key] : undefined;
      if (allocation) closeAllocation(allocation);
      return Reflect.deleteProperty(target, key);
    },
  });
}

/** node-turn leaves the relayed sockets of live allocations open on stop; they are closed here too. */
async function stop(turn: Turn): Promise<void> {
  turn.stop();
  for (const key of Object.keys(turn.allocations)) delete turn.allocations[key];
}
