// Stateless helpers that several screens share.
import { LVNativeChannel } from './lv_native_channel';
import type { Argb } from '../lib/hex_color';
import { systemChrome } from '../platform/system_chrome/system_chrome';

/** Ten shades of one colour under 50, 100, ..., 900, with the colour itself as the primary value. */
export interface MaterialColor {
  primary: Argb;
  shades: Record<number, Argb>;
}

/** Asks the image CDN for a 160-pixel-wide copy. */
export function thumbnail(url: string): string {
  return url.includes('cdn-cgi/image') ? url.replace(/\/width=[0-9]{1,}/, '/width=160') : url;
}

/** A height in centimetres as feet and inches, for example 5'6''. */
export function cm2inch(cm: number): string {
  const inches = Math.trunc(Number(((cm / 100) * 39.37).toFixed(2)));
  // Feet truncate toward zero but the rest is a modulo that is never negative, even below zero.
  return `${Math.trunc(inches / 12)}'${((inches % 12) + 12) % 12}''`;
}

const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

export function createMaterialColor(color: Argb): MaterialColor {
  const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
  const shades: Record<number, Argb> = {};
  for (const strength of strengths) {
    const d = 0.5 - strength;
    const [r, g, b] = channels.map((c) => c + roundHalfAway((d < 0 ? c : 255 - c) * d));
    shades[Math.round(strength * 1000)] = ((0xff << 24) | (r! << 16) | (g! << 8) | b!) >>> 0;
  }
  return { primary: color >>> 0, shades };
}

/** Transparent status bar and a black navigation bar, both with dark icons. */
export function changeUiOverlayColor(): void {
  systemChrome().setSystemUIOverlayStyle({
    statusBarColor: 0x00000000,
    statusBarBrightness: 'dark',
    statusBarIconBrightness: 'dark',
    systemNavigationBarColor: 0xff000000,
    systemNavigationBarIconBrightness: 'dark',
    systemNavigationBarDividerColor: 0x00000000,
  });
}

function decimalInteger(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) {
    throw new TypeError(`mediaMetadataRetriever: "${key}" is not a decimal integer`);
  }
  return Number.parseInt(value, 10);
}

/** Width and height of a local video, as the host measures it. */
export async function getVideoDarInfo(path: string): Promise<[number, number]> {
  const answer = await LVNativeChannel.shared.nativeChannel.invokeMethod('mediaMetadataRetriever', path);
  const map = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  return [decimalInteger(map, 'width'), decimalInteger(map, 'height')];
}
