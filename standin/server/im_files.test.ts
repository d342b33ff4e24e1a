/*
 * Runs the attachment routes end to end over HTTP: a file is uploaded with account and token
 * headers, then fetched back through the answered url, and in one test that url also travels to a
 * peer over IM sockets. Every test gets its own server, so upload and download read server.url at
 * the time of the call and work only inside a test. Neither helper checks the status; that is left
 * to the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imCredentials, imSocket } from './im_test_socket';
import { createStandinServer, type StandinServer } from './standin_server';

let server: StandinServer;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from server.url.
  server = await createStandinServer({ port: 0, staticRoot: 'missing-static-root' });
});
afterEach(() => server.close());

const me = imCredentials(0);
const mara = imCredentials(1);

/**
 * The name goes into the query as it is, so a test can pass one that is already percent-encoded.
 */
function upload(body: Uint8Array<ArrayBuffer>, headers: Record<string, string>, name = 'clip.mp4') {
  return fetch(`${server.url}/im/files/?name=${name}`, {
    method: 'POST',
    headers: { 'content-type': 'video/mp4', ...headers },
    body,
  });
}

const signedIn = { 'x-im-account': me.accid, 'x-im-token': me.token };

/** Downloads the file the way a client shows progress: received bytes over the announced length. */
async function download(
  url: string,
): Promise<{ bytes: Uint8Array; progress: number[]; type: string | null }> {
  // Resolving against server.url takes both the absolute url of an upload and the bare path of a
  // seeded file.
  const response = await fetch(new URL(url, server.url));
  // A missing header would give 0 here and Infinity as progress, so the check for a final 1 would
  // fail.
  const length = Number(response.headers.get('content-length'));
  const chunks: Uint8Array[] = [];
  const progress: number[] = [];
  let received = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    chunks.push(chunk);
    received += chunk.length;
    progress.push(received / length);
  }
  return { bytes: Buffer.concat(chunks), progress, type: response.headers.get('content-type') };
}

describe('attachments', () => {
  it('takes a file from a logged-in account and serves it back with its length for progress', async () => {
    // The pattern repeats every 251 bytes, out of step with blocks of 256: byte 256 holds 5, not
    // 0. Swapped or repeated chunks therefore show up in the comparison.
    const bytes = new Uint8Array(300_000).map((_, n) => n % 251);
    const response = await upload(bytes, signedIn);
    const answer = (await response.json()) as { url: string; size: number; name: string; ext: string };
    expect(answer).toMatchObject({ size: 300_000, name: 'clip.mp4', ext: 'mp4' });
    // Under the stand-in's own origin, which a host's downloader takes.
    expect(answer.url.slice(server.url.length)).toMatch(/^\/im\/files\/[0-9a-f]{32}\/clip\.mp4$/);
    // The slice above cuts by length alone; this proves that the part cut off was the server's
    // origin.
    expect(answer.url.startsWith(`${server.url}/`)).toBe(true);

    const { bytes: back, progress, type } = await download(answer.url);
    expect(Buffer.compare(back, bytes)).toBe(0);
    expect(type).toBe('video/mp4');
    // Progress means something only if the body arrives in more than one chunk.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(1);
    // Equal to its own sorted copy means it never goes down; the copy is needed because sort works
    // in place.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('sends the uploaded file to the peer in a message, without the sender-side path', async () => {
    const answer = (await (await upload(new Uint8Array([1, 2, 3]), signedIn)).json()) as { url: string };
    // Both sockets are open before the message is sent, so the peer gets it live.
    const [sender, peer] = [await imSocket(server.url, me), await imSocket(server.url, mara)];
    const attachment = { kind: 'video', url: answer.url, path: '/local/clip.mp4', size: 3, duration: 1000 };
    const message = {
      clientId: 'v-1',
      sessionId: mara.accid,
      sessionType: 'p2p',
      messageType: 'video',
      attachment,
    };
    expect(await sender.request('sendMessage', { message })).toMatchObject({ code: 200 });
    // The sender's 200 does not prove that the peer's socket has read the event yet, hence the
    // poll.
    await expect.poll(() => peer.values('receivedMessages')).toHaveLength(1);
    const [received] = peer.values('receivedMessages')[0] as { attachment: unknown }[];
    // Compares the whole attachment, so a path that came through would fail here.
    expect(received!.attachment).toEqual({ kind: 'video', url: answer.url, size: 3, duration: 1000 });
    expect([...(await download(answer.url)).bytes]).toEqual([1, 2, 3]);
    await sender.close();
    await peer.close();
  });

  it('serves the seeded media', async () => {
    const kinds = await Promise.all(
      ['photo.png', 'clip.mp4', 'voice.wav'].map(
        async (name) => (await download(`/im/files/seed/${name}`)).type,
      ),
    );
    expect(kinds).toEqual(['image/png', 'video/mp4', 'audio/wav']);
  });

  // The empty body comes with valid credentials, so its 400 is about the body and not the login.
  it.each([
    ['wrong credentials', new Uint8Array([1]), { 'x-im-account': me.accid, 'x-im-token': 'guess' }, 401],
    ['no credentials', new Uint8Array([1]), {}, 401],
    ['an empty body', new Uint8Array(), signedIn, 400],
  ])('refuses an upload with %s', async (_name, body, headers, status) => {
    expect((await upload(body, headers)).status).toBe(status);
  });

  it('answers an unknown file with 404 and keeps a hostile name out of the path', async () => {
    expect((await fetch(`${server.url}/im/files/nothing/here.png`)).status).toBe(404);
    // The name decodes to ../../x, whose slashes do not fit the allowed form, so the file is
    // stored under the plain name file.
    const answer = (await (await upload(new Uint8Array([1]), signedIn, '..%2F..%2Fx')).json()) as {
      url: string;
    };
    expect(answer.url.slice(server.url.length)).toMatch(/^\/im\/files\/[0-9a-f]{32}\/file$/);
  });
});
