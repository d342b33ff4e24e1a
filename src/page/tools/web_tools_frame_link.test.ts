/*
 * Checks which framed page is given the far end of the link's message channel, and what then
 * passes over it in each direction. A fake window stands in for the frame and records every post,
 * so a test can take the transferred port and act as the page itself. Each test gets a fresh link
 * that allows the one origin in TOOLS and writes what the page says into the shared messages
 * array. A test opens a page first and then reports a load or a hello, because the link decides by
 * the page opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowedOriginsOf, WebToolsFrameLink, type PageChannel } from './web_tools_frame_link';

const TOOLS = 'http://127.0.0.1:8788';

/** A frame's window that keeps what the app posts to it; the page's end of the channel answers. */
function frameWindow() {
  const posted: { message: unknown; targetOrigin: string; port: MessagePort | undefined }[] = [];
  const window = {
    // With no transfer list the recorded port is undefined, so a post without a channel can still
    // be inspected.
    postMessage: (message: unknown, targetOrigin: string, transfer: MessagePort[] = []) =>
      posted.push({ message, targetOrigin, port: transfer[0] }),
  } as unknown as Window;
  return { window, posted };
}

/** What the page receives on its end of the channel, in order. */
function listen(port: MessagePort): unknown[] {
  const received: unknown[] = [];
  // Assigning onmessage also starts the port, so messages queued before this call still arrive.
  // The returned array fills later; read it after a turn.
  port.onmessage = (event) => received.push(event.data);
  return received;
}

/**
 * Ports deliver in a later task, not inside postMessage. Without this wait, checks for an empty
 * result would pass before anything could arrive.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 10));

let messages: [PageChannel, string][];
let link: WebToolsFrameLink;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  messages = [];
  link = new WebToolsFrameLink([TOOLS], (channel, text) => messages.push([channel, text]));
});

afterEach(() => link.close());

describe('a loaded address', () => {
  it('of an allowed origin gets its channel addressed to that origin only', async () => {
    const frame = frameWindow();
    link.open({ kind: 'address', origin: TOOLS });
    link.loaded(frame.window);
    expect(frame.posted).toHaveLength(1);
    expect(frame.posted[0]).toMatchObject({ message: { channel: 'webToolsPort' }, targetOrigin: TOOLS });
    const page = frame.posted[0]!.port!;
    page.postMessage({ channel: 'nativeBridge', message: '{"uuid":"getInfo"}' });
    page.postMessage({ channel: 'Print', message: 'hello' });
    // This channel name is not one the link knows, so the text is dropped and just the two posts
    // before it reach messages.
    page.postMessage({ channel: 'other', message: 'x' });
    await turn();
    expect(messages).toEqual([
      ['nativeBridge', '{"uuid":"getInfo"}'],
      ['Print', 'hello'],
    ]);
    page.close();
  });

  it('of another origin gets no channel', () => {
    const frame = frameWindow();
    // Differs from TOOLS in the port alone, 8789 against 8788, which is enough to make it another
    // origin.
    link.open({ kind: 'address', origin: 'http://127.0.0.1:8789' });
    link.loaded(frame.window);
    expect(frame.posted).toEqual([]);
  });

  it('delivers replies as data, unchanged whatever characters they hold', async () => {
    const frame = frameWindow();
    link.open({ kind: 'address', origin: TOOLS });
    link.loaded(frame.window);
    const page = frame.posted[0]!.port!;
    const received = listen(page);
    const text = JSON.stringify({
      uuid: 'net1',
      data: { m: `it's \\ "q" \n </script><script>alert(1)</script> \u2028` },
    });
    link.deliver(text);
    await turn();
    expect(received).toEqual([{ channel: 'jsBridge', message: text }]);
    page.close();
  });

  it('closes the channel of the page before on the next load', async () => {
    const frame = frameWindow();
    link.open({ kind: 'address', origin: TOOLS });
    link.loaded(frame.window);
    // A second load without a new open, as when the framed page reloads: the link closes its first
    // port and posts a second one for the same origin.
    link.loaded(frame.window);
    const [before, after] = frame.posted.map((entry) => entry.port!);
    // Both directions of the old channel are tried: the reply goes to the new port, and the stale
    // post meets a closed one.
    const received = listen(before!);
    link.deliver('{}');
    before!.postMessage({ channel: 'nativeBridge', message: 'stale' });
    await turn();
    expect(received).toEqual([]);
    expect(messages).toEqual([]);
    after!.close();
  });
});

describe('the demo page', () => {
  const hello = (source: unknown, nonce: string) =>
    ({ source, data: { channel: 'webToolsHello', nonce } }) as unknown as MessageEvent;

  // Each row breaks one condition and keeps the other: the right nonce from a foreign window, then
  // the right window with nonce n-2 where n-1 was opened.
  it.each([
    ['another window', 'other', 'n-1'],
    ['a wrong nonce', 'frame', 'n-2'],
  ])('asking from %s gets nothing', (_, from, nonce) => {
    const frame = frameWindow();
    link.open({ kind: 'demo', nonce: 'n-1' });
    link.received(hello(from === 'frame' ? frame.window : {}, nonce), frame.window);
    // A load must not hand over a channel either: the demo page gets one by asking, so loaded
    // ignores it.
    link.loaded(frame.window);
    expect(frame.posted).toEqual([]);
  });

  it('asking from its frame with its nonce gets the channel, the only thing sent to "*"', () => {
    const frame = frameWindow();
    link.open({ kind: 'demo', nonce: 'n-1' });
    link.received(hello(frame.window, 'n-1'), frame.window);
    expect(frame.posted).toEqual([
      { message: { channel: 'webToolsPort' }, targetOrigin: '*', port: expect.anything() },
    ]);
    frame.posted[0]!.port!.close();
  });
});

// Entries are reduced to their origin, so the trailing slash in the first row disappears. The
// app's own origin is removed, blank text yields nothing, and a data: address is dropped because
// its origin is opaque and reads "null".
describe('allowedOriginsOf', () => {
  it.each([
    [`${TOOLS}/ http://127.0.0.1:9000`, 'http://127.0.0.1:8787', [TOOLS, 'http://127.0.0.1:9000']],
    [`http://127.0.0.1:8787 ${TOOLS}`, 'http://127.0.0.1:8787', [TOOLS]],
    ['  ', 'http://127.0.0.1:8787', []],
    [`not-an-origin data:text/html,x ${TOOLS}`, 'http://127.0.0.1:8787', [TOOLS]],
  ])('%j beside the app at %s allows %j', (setting, app, allowed) => {
    expect(allowedOriginsOf(setting, app)).toEqual(allowed);
  });
});
