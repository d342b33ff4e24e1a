/*
 * Renders the animated views and moves fake time forward to see what they show at chosen moments.
 * The views step once every 16 ms, so the times are picked around multiples of 16 and an animation
 * ends on the first step at or after its duration. Timer counts of zero show that a view at rest,
 * or one that was removed, has no step pending.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LVBumbleScrollbar } from './lv_bumble_scrollbar';
import { LVRippleWave } from './lv_ripple_wave';
import { MoreFloatButtonWidget } from './more_float_button';
import { SvgPictureAnimation } from './svg_picture_animation';

// Fake timers must be in place before a view renders, because its effects may start an animation
// at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in act so that the redraws caused by the elapsed steps are done before the next
 * expectation reads the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('MoreFloatButtonWidget', () => {
  const widthOf = (container: HTMLElement) => parseFloat((container.firstChild as HTMLElement).style.width);

  it('grows from 40 to 168 in 300 ms when created with a text', () => {
    const { container } = render(<MoreFloatButtonWidget text="1 new message" />);
    expect(widthOf(container)).toBe(40);
    // The last step by now is at 144 ms, which is 0.48 of the way, so the width lies between the
    // two ends.
    advance(150);
    expect(widthOf(container)).toBeGreaterThan(40);
    expect(widthOf(container)).toBeLessThan(168);
    // This makes 316 ms in all. The step at 288 ms is still short of the end; the one at 304 ms
    // reaches 1.
    advance(166);
    expect(widthOf(container)).toBe(168);
  });

  it('stays 40 wide when created empty, and moves between the widths as its text empties and fills', () => {
    const { container, rerender } = render(<MoreFloatButtonWidget text="" />);
    // The controller already stands at 0, where reverse does nothing, so the width holds however
    // long the wait.
    advance(400);
    expect(widthOf(container)).toBe(40);
    rerender(<MoreFloatButtonWidget text="3 new messages" />);
    advance(316);
    expect(widthOf(container)).toBe(168);
    rerender(<MoreFloatButtonWidget text="" />);
    advance(316);
    expect(widthOf(container)).toBe(40);
  });

  it('does not animate from one text to another', () => {
    const { container, rerender } = render(<MoreFloatButtonWidget text="2 new messages" />);
    advance(316);
    rerender(<MoreFloatButtonWidget text="3 new messages" />);
    // The effect depends on whether there is a text, not on which one, so this change starts no
    // run.
    expect(vi.getTimerCount()).toBe(0);
    expect(widthOf(container)).toBe(168);
  });
});

describe('SvgPictureAnimation', () => {
  const frames = ['a.svg', 'b.svg', 'c.svg', 'd.svg'];
  const shown = (container: HTMLElement) => container.querySelector('img')!.getAttribute('src');

  it('runs through its frames in 500 ms while playing and shows the first once stopped', () => {
    const { container, rerender } = render(
      <SvgPictureAnimation frames={frames} playing width={28} height={28} />,
    );
    expect(shown(container)).toBe('/a.svg');
    // 128 / 500 = 0.256, and times 4 frames that is 1.02: the second frame.
    advance(128);
    expect(shown(container)).toBe('/b.svg');
    // At 384 ms the value is 0.768, which times 4 is 3.07: the last frame.
    advance(256);
    expect(shown(container)).toBe('/d.svg');
    // At 512 ms the value has passed 1 and wrapped to 0.024, back to the first frame.
    advance(128);
    expect(shown(container)).toBe('/a.svg');
    rerender(<SvgPictureAnimation frames={frames} playing={false} width={28} height={28} />);
    expect(shown(container)).toBe('/a.svg');
    // The picture was on its first frame before the stop too, so the timer count is what proves
    // the loop ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([true, false])('shows a single frame whether playing (%s) or not', (playing) => {
    const { container } = render(
      <SvgPictureAnimation frames={['only.svg']} playing={playing} width={28} height={28} />,
    );
    advance(300);
    expect(shown(container)).toBe('/only.svg');
  });
});

describe('LVBumbleScrollbar', () => {
  const padding = { left: 0, top: 31, right: 16, bottom: 0 };

  // Defines the heights on the element itself, shadowing the read-only ones it inherits;
  // configurable lets a later call set others. The offset is set before the event fires because
  // the handler reads it then.
  function scrollTo(scroller: HTMLElement, offset: number, scrollHeight: number, clientHeight: number) {
    Object.defineProperties(scroller, {
      scrollHeight: { value: scrollHeight, configurable: true },
      clientHeight: { value: clientHeight, configurable: true },
    });
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  }

  // A height of 1000 in a view of 400 leaves 600 to scroll, so 300 is half of the free 181.6. With
  // both heights at 400 the extent is 0 and the thumb stays at the top.
  it.each([
    ['at its end', 600, 1000, 181.6],
    ['half way', 300, 1000, 90.8],
    ['in content that cannot scroll', 0, 400, 0],
  ])('puts the thumb of the card %s', (_name, offset, scrollHeight, expected) => {
    const { container, getByTestId } = render(
      <LVBumbleScrollbar
        thickness={3}
        trackLength={227}
        thumbColor="#fff"
        trackColor="#ffffff51"
        padding={padding}
      >
        <p>content</p>
      </LVBumbleScrollbar>,
    );
    // The children sit directly in the scrolling div, so the paragraph's parent is the element
    // with the scroll handler.
    const scroller = container.querySelector('p')!.parentElement!;
    scrollTo(scroller, offset, scrollHeight, 400);
    const shift = /translateY\(([-\d.]+)px\)/.exec(getByTestId('scrollbar-thumb').style.transform)![1];
    expect(Number(shift)).toBeCloseTo(expected, 10);
  });

  it('reports the first scroll once in its life', () => {
    const onFirstScroll = vi.fn();
    const { container } = render(
      <LVBumbleScrollbar
        thickness={3}
        trackLength={227}
        thumbColor="#fff"
        trackColor="#ffffff51"
        padding={padding}
        onFirstScroll={onFirstScroll}
      >
        <p>content</p>
      </LVBumbleScrollbar>,
    );
    const scroller = container.querySelector('p')!.parentElement!;
    scrollTo(scroller, 10, 1000, 400);
    scrollTo(scroller, 20, 1000, 400);
    expect(onFirstScroll).toHaveBeenCalledOnce();
  });
});

describe('LVRippleWave', () => {
  it('pulses its child and lets go of its timer when removed', () => {
    const { getByText, unmount } = render(
      <LVRippleWave color="#ffffff" scaleBegin={0.95} scaleEnd={1} periodMs={1500} repeat>
        <span>avatar</span>
      </LVRippleWave>,
    );
    const scaled = getByText('avatar').parentElement!;
    // 752 ms is 47 steps and 0.5013 of the period, just past the peak, so the scale is a hair
    // under 1.
    advance(752);
    expect(scaled.style.transform).toMatch(/^scale\(0\.99999/);
    // At 1504 ms the value has wrapped to about 0.0027, which puts the scale near 0.9504.
    advance(752);
    expect(scaled.style.transform).toMatch(/^scale\(0\.95/);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
