/*
 * Checks the view-once photo viewer on a real StackNavigator, with a chat route beneath it so that
 * closing has somewhere to return to. The first two tests render the navigator and drive the
 * viewer through DOM events. The last renders nothing and looks only at the route pushed by
 * openDestructPictureViewer and at the promise it returns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageDestructPictureViewer, openDestructPictureViewer } from './message_destruct_picture_viewer';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { StackNavigator } from '../../../platform/navigator/stack_navigator';
import { LvNavigateService } from '../../../utils/lv_navigate_service';

const PAGE_WIDTH = 414;

afterEach(() => {
  // The navigate service is shared, so a navigator installed by one test would otherwise still be
  // there for the next.
  LvNavigateService.shared.navigator = null;
});

function openOverChat(urls: string[], index: number) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The viewer turns pages into scroll offsets by this width. At 0 the start offset would be 0 for
  // any index, and onScroll would skip its update.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
  const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
  void navigator.pushNamed('chat_page_peer');
  void navigator.push(
    new LvRoute(() => <MessageDestructPictureViewer urls={urls} index={index} />, {
      name: 'message_send_picture_viewer',
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  return { navigator, viewer: screen.getByTestId('destruct-picture-viewer') };
}

describe('MessageDestructPictureViewer', () => {
  it('shows the photo with the fire mark and no counter; taps leave it open, close pops it', () => {
    const { navigator, viewer } = openOverChat(['/files/p1.png'], 0);
    expect(viewer.querySelectorAll('[data-hero-tag]')).toHaveLength(1);
    expect(viewer.querySelector('img[src$="ic_destructing_fire_large.png"]')).toBeTruthy();
    // A page counter would be the only text here, so empty text content proves there is none.
    expect(viewer.textContent).toBe('');
    const photo = viewer.querySelector('[data-hero-tag]')!;
    fireEvent.click(photo);
    fireEvent.doubleClick(photo);
    // Chat and viewer are both still on the stack, so neither tap popped a route.
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['chat_page_peer']);
  });

  it('starts on the page it is given and follows the swipes', () => {
    const { viewer } = openOverChat(['/files/p1.png', '/files/p2.png'], 1);
    const pager = viewer.firstElementChild as HTMLElement;
    // Page 1 times a width of 414 puts the pager at 414.
    expect(pager.scrollLeft).toBe(PAGE_WIDTH);
    // Setting the offset alone doesn't reach the handler here, so the scroll event is fired by
    // hand; 0 / 414 rounds to page 0.
    pager.scrollLeft = 0;
    fireEvent.scroll(pager);
    expect(viewer.dataset.page).toBe('0');
  });

  it('opens on the root navigator under its route name with the one photo', async () => {
    const navigator = new StackNavigator((name) => new LvRoute(() => name, { name }));
    LvNavigateService.shared.navigator = navigator;
    void navigator.pushNamed('chat_page_peer');
    // Not awaited yet, because the promise settles only after the pop below. The push has already
    // happened when the call returns, since an async function runs synchronously up to its first
    // await.
    const closed = openDestructPictureViewer('/files/p1.png');
    expect(navigator.top?.name).toBe('message_send_picture_viewer');
    navigator.pop();
    await expect(closed).resolves.toBeUndefined();
  });
});
