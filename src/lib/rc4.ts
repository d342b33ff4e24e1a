// Standard RC4: key schedule over the key bytes, no key-stream bytes dropped. Every call starts a
// fresh cipher state, so each message is encrypted from the start of the key stream.
// The key schedule depends on the key alone, and a run uses one key for every message.
let last: { key: Uint8Array; schedule: Uint8Array } | null = null;
// Each call works on a copy of the schedule in this one array: a fresh one per call cost more than
// a short message. Calls never overlap, as the cipher runs without yielding.
const state = new Uint8Array(256);

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

function keySchedule(key: Uint8Array): Uint8Array {
  const s = new Uint8Array(256);
  for (let i = 0; i < 256; i++) s[i] = i;
  let j = 0;
  for (let i = 0; i < 256; i++) {
    const si = s[i]!;
    j = (j + si + key[i % key.length]!) & 0xff;
    s[i] = s[j]!;
    s[j] = si;
  }
  return s;
}

export function rc4(key: Uint8Array, input: Uint8Array): Uint8Array {
  if (!last || !sameBytes(last.key, key)) last = { key: key.slice(), schedule: keySchedule(key) };
  const s = state;
  s.set(last.schedule);
  const out = new Uint8Array(input.length);
  let i = 0;
  let j = 0;
  for (let n = 0; n < input.length; n++) {
    i = (i + 1) & 0xff;
    const si = s[i]!;
    j = (j + si) & 0xff;
    const sj = s[j]!;
    s[i] = sj;
    s[j] = si;
    out[n] = input[n]! ^ s[(si + sj) & 0xff]!;
  }
  return out;
}
