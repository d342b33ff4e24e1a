// The parts of node-turn (no types of its own) the stand-in uses.
declare module 'node-turn' {
  type DebugLevel = 'OFF' | 'FATAL' | 'ERROR' | 'WARN' | 'INFO' | 'DEBUG' | 'TRACE' | 'ALL';

  interface TurnOptions {
    listeningPort?: number;
    listeningIps?: string[];
    relayIps?: string[];
    minPort?: number;
    maxPort?: number;
    authMech?: 'none' | 'short-term' | 'long-term';
    credentials?: Record<string, string>;
    realm?: string;
    debugLevel?: DebugLevel;
    /** Receives every debug line of every level when given. */
    debug?: (level: DebugLevel, message: unknown) => void;
  }

  interface TurnAllocation {
    sockets: import('node:dgram').Socket[];
    timer: ReturnType<typeof setTimeout>;
  }

  class Turn {
    constructor(options?: TurnOptions);
    /** The live allocations by their client's 5-tuple. */
    allocations: Record<string, TurnAllocation>;
    start(): void;
    stop(): void;
  }

  export = Turn;
}
