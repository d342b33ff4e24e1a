/*
 * Renders the tab indicator with fixed tab and picture sizes and reads the SVG attributes, then
 * checks that loading its picture ends in a picture or null. The picture decoder is mocked, so
 * each loading test chooses how decoding ends.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomTabIndicator, IMAGE_INFO_TIMEOUT_MS } from './custom_tab_indicator';
import { NO_INSETS, type TabIndicatorStyle } from './tab_indicator_geometry';
import { decodePicture } from '../image/picture_decoder';

vi.mock('../image/picture_decoder', () => ({ decodePicture: vi.fn() }));

const likesTab: TabIndicatorStyle = {
  borderSide: { color: '#000000', width: 2.5 },
  insets: NO_INSETS,
  indicatorWidth: 30,
  type: 'image',
};
const tab = { left: 50, top: 0, right: 150, bottom: 46 };
const picture = { src: '/assets/images/other/ic_arrow_pink.png', width: 72, height: 72 };

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CustomTabIndicator', () => {
  it('draws nothing of type image before its picture is decoded', () => {
    const { container } = render(<CustomTabIndicator tab={tab} indicator={likesTab} />);
    expect(container.querySelector('svg')!.childElementCount).toBe(0);
  });

  it('draws a picture larger than its square scaled into it', () => {
    const { container } = render(<CustomTabIndicator tab={tab} indicator={likesTab} image={picture} />);
    const image = container.querySelector('image')!;
    // The 72 by 72 picture is halved to fill the 36 square. Its y of -3 lies above the tab's top
    // edge, which works because the SVG lets its overflow show.
    expect(['x', 'y', 'width', 'height'].map((name) => Number(image.getAttribute(name)))).toEqual([
      80.25, -3, 36, 36,
    ]);
  });

  it('moves the origin for the wave alone', () => {
    const { container } = render(
      <CustomTabIndicator tab={tab} indicator={{ ...likesTab, type: 'waveLine' }} />,
    );
    const wave = container.querySelector('path')!;
    expect(wave.getAttribute('transform')).toBe('translate(71.25 48.75)');
    // The shift belongs on the path; on the SVG it would move the other indicator types as well.
    expect(wave.closest('svg')!.getAttribute('transform')).toBeNull();
  });

  it.each([
    ['cannot be decoded', () => Promise.reject(new Error('broken'))],
    ['never decodes', () => new Promise<never>(() => {})],
  ])('answers no picture for an asset that %s, so the tab bar can be built', async (_name, decode) => {
    // Must come before `getImageInfo`, which starts its timeout at once. A rejected decode answers
    // null straight away, while the one that never settles needs the clock moved by the full
    // limit.
    vi.useFakeTimers();
    vi.mocked(decodePicture).mockImplementation(decode);
    const info = CustomTabIndicator.getImageInfo('assets/images/other/ic_arrow_pink.png');
    await vi.advanceTimersByTimeAsync(IMAGE_INFO_TIMEOUT_MS);
    await expect(info).resolves.toBeNull();
  });

  it('answers the decoded picture of the asset', async () => {
    vi.mocked(decodePicture).mockResolvedValue(picture);
    await expect(CustomTabIndicator.getImageInfo('assets/images/other/ic_arrow_pink.png')).resolves.toBe(
      picture,
    );
    expect(decodePicture).toHaveBeenCalledWith('/assets/images/other/ic_arrow_pink.png');
  });
});
