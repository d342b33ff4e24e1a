/** Answers one call; a thrown `PlatformException` becomes the caller's error. */
export type HostCallHandler = (method: string, args: unknown) => unknown;

/** Our contract with a host: calls both ways on named channels, and event streams. */
export interface HostTransport {
  /** Calls the host; rejects with a `PlatformException` (a `MissingPluginException` when unanswered). */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Installs (or, with null, removes) the app's handler of the host's calls on a channel. */
  setCallHandler(channel: string, handler: HostCallHandler | null): void;
  /** Listens to an event channel; the returned function stops listening. */
  listen(channel: string, onEvent: (event: unknown) => void): () => void;
}

let installed: HostTransport | undefined;

export function installHostTransport(transport: HostTransport): void {
  installed = transport;
}

export function hostTransport(): HostTransport {
  if (!installed) throw new Error('No host transport is installed');
  return installed;
}
