import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bindRetainableScroller,
  RetainableScrollController,
  RetainableScrollPosition,
} from './retainable_scroll';

const SCREEN = 892;

/** A position at `pixels` in content whose maximum extent is `extent`. */
function positionAt(pixels: number, extent = 5000): RetainableScrollPosition {
  const position = new RetainableScrollPosition(SCREEN);
  position.applyContentDimensions(0, extent);
  position.pixels = pixels;
  return position;
}

describe('the retained offset', () => {
  it.each([
    ['at the threshold, growth of 500', SCREEN, 500, SCREEN + 500, false],
    ['far up, growth of 500', 3000, 500, 3500, false],
    ['just below the threshold', SCREEN - 0.5, 500, SCREEN - 0.5, true],
    ['at the newest end', 0, 500, 0, true],
    ['content that shrinks', 3000, -400, 3000, true],
    ['content that stays the same', 3000, 0, 3000, true],
  ])('%s', (_name, pixels, growth, expected, isFinal) => {
    const position = positionAt(pixels);
    position.retainOffset();
    expect(position.applyContentDimensions(0, 5000 + growth)).toBe(isFinal);
    expect(position.pixels).toBe(expected);
  });

  it('moves the view once: a second growth without a new retain leaves it', () => {
    const position = positionAt(3000);
    position.retainOffset();
    position.applyContentDimensions(0, 5500);
    expect(position.applyContentDimensions(0, 6000)).toBe(true);
    expect(position.pixels).toBe(3500);
  });

  it('forgets what it remembered on a change that did not move the view', () => {
    const position = positionAt(3000);
    position.retainOffset();
    position.applyContentDimensions(0, 5000);
    position.applyContentDimensions(0, 5500);
    expect(position.pixels).toBe(3000);
  });

  it('keeps an earlier remembered offset when a later retain is below the threshold', () => {
    const position = positionAt(3000);
    position.retainOffset();
    position.pixels = 100;
    position.retainOffset();
    position.applyContentDimensions(0, 5500);
    expect(position.pixels).toBe(600);
  });

  it('forwards retainOffset to its one list and refuses a second', () => {
    const controller = new RetainableScrollController(SCREEN);
    expect(() => controller.retainOffset()).toThrow(/not attached/);
    const position = controller.attach();
    expect(() => controller.attach()).toThrow(/already/);
    position.applyContentDimensions(0, 5000);
    position.pixels = 2000;
    controller.retainOffset();
    position.applyContentDimensions(0, 5300);
    expect(controller.position.pixels).toBe(2300);
  });
});

describe('a scrolling element bound to the controller', () => {
  let resize: () => void = () => {};
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resize = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  afterEach(() => document.body.replaceChildren());

  /** A scroller 892 high over content of `height`, newest at the bottom. */
  function list(height: { value: number }) {
    const scroller = document.createElement('div');
    const content = document.createElement('div');
    scroller.append(content);
    document.body.append(scroller);
    Object.defineProperty(scroller, 'clientHeight', { value: SCREEN });
    Object.defineProperty(scroller, 'scrollHeight', { get: () => height.value });
    // jsdom does not lay out: the element keeps what it is given, within its extent.
    let top = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => top,
      set: (value: number) => {
        top = Math.max(0, Math.min(height.value - SCREEN, value));
        scroller.dispatchEvent(new Event('scroll'));
      },
    });
    return { scroller, content };
  }

  it('opens on the newest messages and keeps a reader far up on the same messages as new ones arrive', () => {
    const height = { value: 6000 };
    const { scroller, content } = list(height);
    const controller = new RetainableScrollController(SCREEN);
    const unbind = bindRetainableScroller(controller, scroller, content);
    expect(scroller.scrollTop).toBe(6000 - SCREEN);

    scroller.scrollTop = 1000;
    controller.retainOffset();
    height.value += 500;
    resize();
    expect(scroller.scrollTop).toBe(1000);
    expect(controller.position.pixels).toBe(6500 - SCREEN - 1000);

    unbind();
    expect(controller.hasClients).toBe(false);
  });

  // A virtualised list's spacer grows when rows above the reader are measured, with no retain.
  it('keeps the reader at the same distance from the newest end when content grows unannounced', () => {
    const height = { value: 6000 };
    const { scroller, content } = list(height);
    const controller = new RetainableScrollController(SCREEN);
    bindRetainableScroller(controller, scroller, content);
    scroller.scrollTop = 1000;
    height.value += 200;
    resize();
    expect(scroller.scrollTop).toBe(1200);
  });

  it('keeps a reader at the newest end on the newest message', () => {
    const height = { value: 3000 };
    const { scroller, content } = list(height);
    const controller = new RetainableScrollController(SCREEN);
    bindRetainableScroller(controller, scroller, content);
    controller.retainOffset();
    height.value += 120;
    resize();
    expect(scroller.scrollTop).toBe(3120 - SCREEN);
  });
});
