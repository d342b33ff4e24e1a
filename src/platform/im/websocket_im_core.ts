import type { JsonObject, JsonValue } from '../../lib/json_codec';
import type { ChannelReply } from './im_socket_channel';
import type { NIMResult } from './im_types';
import type { NIMEventHub } from './nim_event_hub';
import type { PageImStore } from './page_im_store';

/** The kit's answer to a call it could not put to the service: no connection. */
export const NOT_CONNECTED = 415;

/** What the call groups of the browser kit share: the page store, the streams and the connection. */
export interface WebSocketImCore {
  readonly store: PageImStore;
  readonly hub: NIMEventHub;
  /** The logged-in account; none before a login and while the connection is down. */
  me(): string | null;
  /**
   * The account the kit logs in as, whether its connection stands or not: a message built while
   * the connection is down is still the user's, and its send fails instead. None before a login
   * and after a logout.
   */
  account(): string | null;
  /** The session on screen, whose arrivals are read at once. */
  chatting(): string | null;
  /** One request to the service; fails when there is no connection or it ends before the answer. */
  ask(type: string, fields?: JsonObject): Promise<ChannelReply>;
  /** The service's login of the connection, for its file uploads. */
  credentials(): { account: string; token: string } | null;
  /** The bytes of a file the app was given by path. */
  readFile(path: string): Promise<Blob>;
  /** The width and height of the picture at the path; null when it cannot be read. */
  pictureSize(path: string): Promise<{ width: number; height: number } | null>;
  /** Where the service takes and serves attachments over HTTP. */
  readonly filesUrl: string;
  readonly fetch: typeof fetch;
}

/** A request answered as a kit result; the value is read only on success. */
export async function callService<T>(
  core: WebSocketImCore,
  type: string,
  fields: JsonObject,
  read: (value: JsonValue | undefined) => T,
): Promise<NIMResult<T>> {
  let reply: ChannelReply;
  try {
    reply = await core.ask(type, fields);
  } catch (error) {
    return { code: NOT_CONNECTED, message: String(error instanceof Error ? error.message : error) };
  }
  if (reply.code !== 200) return { code: reply.code, message: reply.error };
  return { code: 200, value: read(reply.value) };
}

export const none = (): undefined => undefined;
