// The TURN server of browser calls: both parties send their media through it, so it stays on the
// loopback address.
import Turn from 'node-turn';

export interface TurnRelayOptions {
  host: string;
  /** A UDP port; the stand-in uses the number of its own HTTP port, as the app's setting expects. */
  port: number;
  username: string;
  credential: string;
  print: (line: string) => void;
}

export interface TurnRelay {
  close(): Promise<void>;
}

/** Starts listening; fails when the port cannot be bound. */
export function startTurnRelay(options: TurnRelayOptions): Promise<TurnRelay> {
  return new Promise((resolve, reject) => {
    let listening = false;
    const turn = new Turn({
      listeningPort: options.port,
      listeningIps: [options.host],
      relayIps: [options.host],
      authMech: 'long-term',
      credentials: { [options.username]: options.credential },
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
    closeForgottenAllocations(turn);
    turn.start();
  });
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
