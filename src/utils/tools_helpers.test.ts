/*
 * Checks the shared helpers and the colour parser against tables of inputs and results, then the
 * hand-over between two audio players on a fake clock. Pure helpers are called directly, while the
 * contact icon and the video size go through a new app harness, where the test itself plays the
 * host's answer. The current player and the timer mode outlive a test, so both are put back after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appHarness } from '../test/app_test_harness';
import { HexColor } from '../lib/hex_color';
import { LvAudioPlayer, type AudioPlayer } from './lv_audio_player';
import { cm2inch, createMaterialColor, getVideoDarInfo, thumbnail } from './tools_helpers';

// Without this, a player left current by one test would be stopped by the next `setTempPlayer`,
// and its 16 ms wait would hang on a fake clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  LvAudioPlayer.current = null;
});

describe('small helpers', () => {
  it.each([
    ['https://x.test/cdn-cgi/image/width=1080/a.jpg', 'https://x.test/cdn-cgi/image/width=160/a.jpg'],
    [
      'https://x.test/cdn-cgi/image/width=1080/width=720/a.jpg',
      'https://x.test/cdn-cgi/image/width=160/width=720/a.jpg',
    ],
    ['https://x.test/cdn-cgi/image/fit=cover/a.jpg', 'https://x.test/cdn-cgi/image/fit=cover/a.jpg'],
    ['https://x.test/img/width=1080/a.jpg', 'https://x.test/img/width=1080/a.jpg'],
  ])('thumbnail(%s)', (url, expected) => {
    // The pattern has no global flag, so with two width segments just the first becomes 160. The
    // last row has a width but no "cdn-cgi/image", so the URL comes back unchanged.
    expect(thumbnail(url)).toBe(expected);
  });

  it.each([
    [0, "0'0''"],
    [30, "0'11''"],
    [170, "5'6''"],
    [183, "6'0''"],
    [-170, "-5'6''"],
    [-12, "0'8''"],
  ])('cm2inch(%i) is %s', (cm, expected) => {
    // 170 cm gives 66.93, cut to 66 inches: 5 feet and 66 % 12 = 6. For -12 cm the total is -4, so
    // the feet truncate to 0 and the rest becomes -4 + 12 = 8.
    expect(cm2inch(cm)).toBe(expected);
  });

  it.each([
    ['whatsapp', 'whatsapp'],
    ['tiktok', 'email'],
    [null, 'email'],
  ])('the contact icon of %s', (platform, icon) => {
    const { tools } = appHarness();
    expect(tools.contactPlatformIcon(platform)).toBe(`assets/images/other/ic_contact_${icon}.png`);
  });

  it.each([
    ['', 0xffffffff],
    ['#F4B7BF', 0xfff4b7bf],
    ['f4b7bf', 0xfff4b7bf],
    ['#80F4B7BF', 0x80f4b7bf],
    ['80f4b7bf', 0x80f4b7bf],
    ['#abc', 0x00000abc],
  ])('HexColor.fromHex(%j)', (text, argb) => {
    // Six digits gain an opaque alpha and eight carry their own. Three digits are not expanded as
    // in CSS: "#abc" is read as the plain number 0xabc.
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  it('HexColor.fromHex rejects text that is not hexadecimal', () => {
    expect(() => HexColor.fromHex('#GGHHII')).toThrow(SyntaxError);
  });

  it('builds ten shades lighter below 500, the colour at 500 and darker above', () => {
    const { primary, shades } = createMaterialColor(0xfff4b7bf);
    expect(primary).toBe(0xfff4b7bf);
    expect(Object.keys(shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // Strength 0.5 makes the offset `d` zero, so every channel stays as it was.
    expect(shades[500]).toBe(0xfff4b7bf);
    // 0.45 of the way to white, and 0.4 of the way to black.
    expect(shades[50]).toBe(0xfff9d7dc);
    // Red 244 loses round(244 * 0.4) = 98 and ends at 146, which is 0x92; green 183 loses 73 and
    // blue 191 loses 76.
    expect(shades[900]).toBe(0xff926e73);
  });

  it('reads a video size from the host, and fails on a broken answer', async () => {
    const { host } = appHarness();
    host.answer('LVAndroidNativeMethodChannel', 'mediaMetadataRetriever', (path) =>
      path === 'blob:ok' ? { width: '1080', height: '1920' } : { width: '1080' },
    );
    await expect(getVideoDarInfo('blob:ok')).resolves.toEqual([1080, 1920]);
    // The width is valid and parsed first; the absent height then raises the error, whose message
    // names the key.
    await expect(getVideoDarInfo('blob:bad')).rejects.toThrow(/height/);
  });
});

describe('LvAudioPlayer', () => {
  it('stops the playing one and waits 16 ms before the next becomes current', async () => {
    vi.useFakeTimers();
    const first: AudioPlayer = { stop: vi.fn(async () => {}) };
    const second: AudioPlayer = { stop: vi.fn(async () => {}) };
    // The clock stands still during this await, so the first player has to become current without
    // any timer.
    await LvAudioPlayer.setTempPlayer(first);
    // Not awaited yet: the switch waits on the fake clock, and awaiting it before advancing that
    // clock would never return.
    const switching = LvAudioPlayer.setTempPlayer(second);
    await vi.advanceTimersByTimeAsync(15);
    expect(first.stop).toHaveBeenCalledTimes(1);
    // At 15 ms the old player has been stopped but is still the current one; the last millisecond
    // completes the switch.
    expect(LvAudioPlayer.current).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    await switching;
    expect(LvAudioPlayer.current).toBe(second);
    await LvAudioPlayer.stop();
    expect([second.stop, LvAudioPlayer.current]).toEqual([second.stop, second]);
    // The single call comes from `LvAudioPlayer.stop`; becoming current did not stop the second
    // player.
    expect(second.stop).toHaveBeenCalledTimes(1);
  });
});
