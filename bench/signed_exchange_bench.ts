// The client's own cost of one signed exchange (headers, envelope, signing, RC4 both ways, decoding)
// over an in-memory host that answers a ready-made encrypted reply, against a bare JSON round trip.
import { ratioLine, timePerRun } from './bench_timer';
import { HttpUtil } from '../src/http/http_util';
import { installHostTransport } from '../src/platform/host/host_transport';
import { MemoryHostTransport } from '../src/platform/host/memory_transport';
import { jsonEncode } from '../src/lib/json_codec';

function payloadOf(bytes: number): unknown {
  const user = (i: number) => ({
    uuid: `u${i}`.padEnd(32, '0'),
    nickname: `User ${i}`,
    age: 20 + (i % 30),
    score: i / 7,
    tags: ['a', 'b'],
  });
  // One sample user's JSON length, plus one for the comma, gives the list length that comes near
  // the wanted size; at least one user is kept.
  const count = Math.max(1, Math.round(bytes / (JSON.stringify(user(9999)).length + 1)));
  return {
    code: 1003,
    message: 'success',
    data: { next_page: 'p2', list: Array.from({ length: count }, (_, i) => user(i)) },
  };
}

async function measure(bytes: number, runs: number, aim: number): Promise<string> {
  const payload = payloadOf(bytes);
  const replyText = jsonEncode(payload);
  const host = new MemoryHostTransport();
  // Encrypted once, outside the timed work, so that the host's side adds no encryption to the
  // client's figure.
  const replyBytes = Array.from(HttpUtil.encodingRc4(replyText));
  host.answer('brisnet', /^net_\d+$/, () => ({
    statusCode: 200,
    statusMessage: 'OK',
    headers: { 'content-type': 'application/encrypt' },
    data: replyBytes,
  }));
  installHostTransport(host);
  const http = HttpUtil.reset();
  const ours = await timePerRun(() => http.request('/v1/feed?page=1', { parameter: { page: '1' } }), runs);
  // The same timer awaits both sides, so its own cost falls on each alike. The bare side writes
  // and reads the whole reply payload.
  const bare = await timePerRun(() => JSON.parse(JSON.stringify(payload)), runs);
  return ratioLine(`signed exchange, ${(replyText.length / 1024).toFixed(0)} KB reply`, ours, bare, aim);
}

export async function signedExchangeBench(): Promise<string[]> {
  // One after the other, because each measure installs its own host and resets the client. The
  // small reply may cost 5x, as the fixed work per request weighs more against 1 KB than against
  // 256 KB.
  return [await measure(1024, 2000, 5), await measure(256 * 1024, 60, 1.15)];
}
