/** A failure the host reported for a channel call, or the app reported back to the host. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export const NOT_IMPLEMENTED = 'notImplemented';

/** No handler answers the method on that channel. */
export class MissingPluginException extends PlatformException {
  constructor(channel: string, method: string) {
    super(NOT_IMPLEMENTED, `No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}
