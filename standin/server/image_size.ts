/** Width and height of a PNG or JPEG picture; zeros for anything else. */
export function imageSize(bytes: Buffer): { width: number; height: number } {
  const none = { width: 0, height: 0 };
  const isPng = bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47;
  if (isPng) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return none;
  // Walk the JPEG segments up to the first frame header.
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return none;
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    at += 2 + length;
  }
  return none;
}
