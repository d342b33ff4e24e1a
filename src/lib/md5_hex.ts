import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// One encoder for every call: the library's own helper makes an encoder and a copy each time.
const utf8 = new TextEncoder();

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8.encode(text)));
}
