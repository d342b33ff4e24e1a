// The line between the web-tools page and the page in its frame: a message channel whose far end
// only that frame gets, and only while it shows the demo page or a page of an allowed origin.
import { printError } from '../../lib/lv_print';

/** What the frame shows: the demo page, known by the nonce written into it, or a loaded address. */
export type FramedPage = { kind: 'demo'; nonce: string } | { kind: 'address'; origin: string };

/** The channels a page posts on, as the web view's script channels. */
export type PageChannel = 'nativeBridge' | 'Print';

const PAGE_CHANNELS: readonly string[] = ['nativeBridge', 'Print'];

/** The handover of the channel's far end; the page's script waits for it. */
const PORT_MESSAGE = 'webToolsPort';
/** The demo page's request for its channel. */
const HELLO_MESSAGE = 'webToolsHello';
/** A reply on the channel. */
const REPLY_MESSAGE = 'jsBridge';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The origins of the setting (space-separated), never the app's own: its pages could reach the app. */
export function allowedOriginsOf(setting: string, appOrigin: string): string[] {
  return setting
    .split(/\s+/)
    .map((entry) => (URL.canParse(entry) ? new URL(entry).origin : 'null'))
    .filter((origin) => origin !== 'null' && origin !== appOrigin);
}

export class WebToolsFrameLink {
  #page: FramedPage | null = null;
  #port: MessagePort | null = null;

  constructor(
    private readonly allowedOrigins: readonly string[],
    private readonly onMessage: (channel: PageChannel, text: string) => void,
  ) {}

  /** A new page goes into the frame: the channel of the one before closes. */
  open(page: FramedPage): void {
    this.close();
    this.#page = page;
  }

  /**
   * The frame finished loading. A loaded address gets its channel addressed to its own origin, so
   * a frame that went elsewhere meanwhile gets nothing; an origin not allowed gets none at all.
   */
  loaded(frame: Window): void {
    const page = this.#page;
    if (page?.kind !== 'address') return;
    this.#closePort();
    if (!this.allowedOrigins.includes(page.origin)) {
      printError(`web tools: ${page.origin} is not an allowed origin; its page gets no bridge`);
      return;
    }
    this.#handOver(frame, page.origin);
  }

  /**
   * A window message. Only the demo page's request counts, and only from the frame itself with the
   * nonce written into the page: its origin is opaque ("null"), so the channel can only be sent to
   * "*", and the nonce is what shows that the frame still holds our page.
   */
  received(event: MessageEvent, frame: Window | null): void {
    const page = this.#page;
    if (page?.kind !== 'demo' || !frame || event.source !== frame) return;
    const data: unknown = event.data;
    if (!isRecord(data) || data.channel !== HELLO_MESSAGE || data.nonce !== page.nonce) return;
    this.#closePort();
    this.#handOver(frame, '*');
  }

  /** Sends a reply to the page, as data: nothing of it is ever run as script. */
  deliver(text: string): void {
    this.#port?.postMessage({ channel: REPLY_MESSAGE, message: text });
  }

  close(): void {
    this.#closePort();
    this.#page = null;
  }

  #closePort(): void {
    this.#port?.close();
    this.#port = null;
  }

  #handOver(frame: Window, targetOrigin: string): void {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => this.#fromPage(event.data);
    this.#port = channel.port1;
    frame.postMessage({ channel: PORT_MESSAGE }, targetOrigin, [channel.port2]);
  }

  #fromPage(data: unknown): void {
    if (isRecord(data) && typeof data.channel === 'string' && PAGE_CHANNELS.includes(data.channel)) {
      this.onMessage(data.channel as PageChannel, typeof data.message === 'string' ? data.message : '');
      return;
    }
    printError('web tools: ignored a page message on no known channel');
  }
}
