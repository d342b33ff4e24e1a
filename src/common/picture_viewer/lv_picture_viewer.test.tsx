/*
 * Opens the picture viewer the way a caller does, through openPictureViewer over a home route, and
 * checks its page counter, start page and closing tap. openViewer builds the navigator, opens the
 * viewer and renders the result, handing back the gallery element that the tests scroll or press.
 * The photo count and start index travel as the route's argument, so its decoding is exercised
 * too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LVPictureViewerPage } from './lv_picture_viewer';
import { openPictureViewer } from '../../utils/lv_picture_viewer_route';
import { LvRoute } from '../../platform/navigator/lv_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { StackNavigator } from '../../platform/navigator/stack_navigator';
import { LvNavigateService } from '../../utils/lv_navigate_service';

const PAGE_WIDTH = 414;
const photo = (n: number) => `/files/photos/p_${n}.png`;

afterEach(() => {
  vi.useRealTimers();
  // The service is shared, so a navigator left here would carry over into the next test.
  LvNavigateService.shared.navigator = null;
});

/** The viewer opened by a caller over a home page, as the root navigator would draw it. */
function openViewer(urls: string[], index = 0) {
  const navigator = new StackNavigator(
    (name, argument) =>
      new LvRoute(() => (name === 'lv_picture_viewer' ? <LVPictureViewerPage /> : name), {
        name,
        arguments: argument,
      }),
  );
  navigator.pushNamed('home');
  LvNavigateService.shared.navigator = navigator;
  const closed = openPictureViewer(urls, index);
  // The test DOM has no layout and reports a width of 0, at which the viewer ignores scrolling.
  // The width must be faked before render, because the start offset is set in a layout effect.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
  const { container } = render(<NavigatorView navigator={navigator} />);
  const gallery = container.querySelector<HTMLElement>('[data-route="lv_picture_viewer"] > div > div')!;
  return { navigator, closed, gallery };
}

/**
 * Setting the offset alone does not tell the viewer, so the scroll event is fired by hand.
 */
function turnTo(gallery: HTMLElement, scrollLeft: number) {
  gallery.scrollLeft = scrollLeft;
  fireEvent.scroll(gallery);
}

describe('LVPictureViewer', () => {
  it('counts the photos from the start page and follows the page turns', () => {
    const { gallery } = openViewer([photo(1), photo(2), photo(3)]);
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(gallery.querySelectorAll('[data-hero-tag]')).toHaveLength(3);
    // The page is the offset divided by the width, rounded: 0.6 rounds to index 1, shown as 2/3,
    // so a turn counts once past halfway.
    turnTo(gallery, PAGE_WIDTH * 0.6);
    expect(screen.getByText('2/3')).toBeTruthy();
    turnTo(gallery, PAGE_WIDTH * 2);
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it('opens on the page it is given', () => {
    const { gallery } = openViewer([photo(1), photo(2), photo(3)], 2);
    // Index 2 at a width of 414 puts the gallery at 828.
    expect(gallery.scrollLeft).toBe(PAGE_WIDTH * 2);
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  it.each([
    ['one photo', [photo(1)], 1],
    ['no photos', [], 0],
  ])('shows no counter for %s', (_, urls, pictures) => {
    const { gallery } = openViewer(urls);
    // The slash appears only in the counter, which is drawn for two photos or more.
    expect(screen.queryByText(/\//)).toBeNull();
    expect(gallery.querySelectorAll('[data-hero-tag]')).toHaveLength(pictures);
  });

  it('closes on a single tap and completes its opener', async () => {
    vi.useFakeTimers();
    const { navigator, closed, gallery } = openViewer([photo(1), photo(2)]);
    // Press and release share one point, 60 ms apart, so this is a tap and not a swipe. The close
    // is looked for 160 ms after the release, with the clock advanced inside act so the redraw is
    // done too.
    fireEvent.pointerDown(gallery, { clientX: 200, clientY: 400 });
    act(() => vi.advanceTimersByTime(60));
    fireEvent.pointerUp(gallery, { clientX: 200, clientY: 400 });
    act(() => vi.advanceTimersByTime(160));
    expect(navigator.top?.name).toBe('home');
    // The promise given to the opener settles once the viewer's route has gone, and carries no
    // value.
    await expect(closed).resolves.toBeUndefined();
  });
});
