import { hostTransport, type HostTransport } from './host_transport';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

// Channels resolve the transport at call time, so they can be created before a host is installed.
type TransportSource = () => HostTransport;

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: TransportSource = hostTransport,
  ) {}

  /** Completes with the host's answer (null when it answered nothing). */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const result = await this.transport().invoke(this.name, method, args ?? null);
    return (result ?? null) as T | null;
  }

  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void {
    this.transport().setCallHandler(
      this.name,
      handler && ((method, args) => handler({ method, arguments: args })),
    );
  }
}

export interface EventSubscription {
  cancel(): void;
}

export class EventChannel {
  constructor(
    readonly name: string,
    private readonly transport: TransportSource = hostTransport,
  ) {}

  listen(onEvent: (event: unknown) => void): EventSubscription {
    let stop: (() => void) | undefined = this.transport().listen(this.name, onEvent);
    return {
      cancel() {
        stop?.();
        stop = undefined;
      },
    };
  }
}
