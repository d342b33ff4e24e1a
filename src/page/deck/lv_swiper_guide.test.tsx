/*
 * Fires pointer and touch events at the guide's parent, where the guide listens, then checks
 * whether the hint is still drawn and what was stored. Every test begins by pointing Tools at a
 * platform from memoryToolsPlatform and keeping its default store in a shared variable, so a test
 * can seed or inspect the key directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LvSwiperGuide } from './lv_swiper_guide';
import { S, SScope } from '../../generated/l10n';
import type { MemoryKeyValueStore } from '../../platform/storage/key_value_store';
import { memoryToolsPlatform } from '../../test/tools_test_platform';
import { Tools } from '../../utils/tools';

let store: MemoryKeyValueStore;

beforeEach(() => {
  const platform = memoryToolsPlatform();
  store = platform.store('default');
  Tools.reset(platform.platform);
});

/** The guide inside an area that stands for the pile: the touches land on the area, not on it. */
async function draw() {
  // Loaded before rendering, so the hint's English text is there for the tests to compare.
  const s = await S.load({ languageCode: 'en' });
  render(
    <SScope value={s}>
      <div data-testid="pile">
        <LvSwiperGuide />
      </div>
    </SScope>,
  );
  return screen.getByTestId('pile');
}

/**
 * Offsets are from (200, 400) and a negative dy is upward: -21 moves to y 379, a rise of 21. The
 * async act also lets promise work started by the save proceed before the assertions.
 */
const drag = async (area: HTMLElement, [dx, dy]: [number, number]) =>
  act(async () => {
    fireEvent.pointerDown(area, { clientX: 200, clientY: 400 });
    fireEvent.pointerMove(area, { clientX: 200 + dx, clientY: 400 + dy });
  });

describe('LvSwiperGuide', () => {
  it('hides for good on an upward drag of 21 px', async () => {
    const area = await draw();
    await drag(area, [0, -21]);
    expect(screen.queryByTestId('swiper-guide')).toBeNull();
    expect(store.values.get('swiperGuide')).toBe('1');
  });

  // A rise of exactly 20 is not enough, since the limit must be exceeded; moving down 60 counts as
  // -60 and sideways as 0.
  it.each<[string, [number, number]]>([
    ['an upward drag of 20 px', [0, -20]],
    ['a downward drag', [0, 60]],
    ['a sideways drag', [120, 0]],
  ])('stays after %s', async (_case, move) => {
    const area = await draw();
    await drag(area, move);
    expect(screen.getByTestId('swiper-guide').textContent).toBe('SWIPE UP TO SEE MORE');
    expect(store.values.has('swiperGuide')).toBe(false);
  });

  // Sends touch events alone, rising 30 px, so the hint must go without a pointer event.
  it('follows a touch that scrolls the card', async () => {
    const area = await draw();
    await act(async () => {
      fireEvent.touchStart(area, { touches: [{ clientX: 200, clientY: 400 }] });
      fireEvent.touchMove(area, { touches: [{ clientX: 200, clientY: 370 }] });
    });
    expect(screen.queryByTestId('swiper-guide')).toBeNull();
  });

  it('does not show once the key holds "1"', async () => {
    // Seeded before drawing, because the guide reads the key once, on its first render.
    store.values.set('swiperGuide', '1');
    await draw();
    expect(screen.queryByTestId('swiper-guide')).toBeNull();
  });
});
