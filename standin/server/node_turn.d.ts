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

  interface TurnAuthentication {
    /** Read by user name at every authenticated request. */
    credentials: Record<string, string | undefined>;
    nonces: Record<string, { ttl: number }>;
    generateNonce(): string;
  }

  namespace Turn {
    interface Message {
      getAttributes(name: 'xor-peer-address'): ({ address?: string } | undefined)[];
    }
    interface Reply {
      reject(code: number, reason: string): void;
    }
    type PeerRequestHandler = (msg: Message, reply: Reply) => void;
  }

  class Turn {
    constructor(options?: TurnOptions);
    /** The live allocations by their client's 5-tuple. */
    allocations: Record<string, TurnAllocation>;
    authentification: TurnAuthentication;
    createPermission: { createPermission: Turn.PeerRequestHandler };
    channelBind: { channelBind: Turn.PeerRequestHandler };
    start(): void;
    stop(): void;
  }

  export = Turn;
}
