/** A colour as a 32-bit ARGB value. */
export type Argb = number;

const WHITE = 0xffffffff;

export class HexColor {
  /** "#rrggbb" or "rrggbb" gives an opaque colour; eight digits keep their own alpha. */
  static fromHex(text: string): Argb {
    if (text === '') return WHITE;
    const digits = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: ${text}`);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }
}
