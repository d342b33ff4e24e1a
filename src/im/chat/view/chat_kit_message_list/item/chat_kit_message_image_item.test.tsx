/*
 * Tests the path from a tapped image thumbnail to the full-screen viewer, then the viewer's own
 * gestures and download. Most cases receive photos through the test message service, open the chat
 * and tap a thumbnail; the last opens the viewer directly on a stored message. The gallery is
 * ordered newest first while the pages run oldest to newest, so counter and scroll position move
 * in opposite directions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { later, mediaWorld, PEER, receiveMedia } from '../../../../../test/chat_media_test_world';
import type { NIMMessage } from '../../../../../platform/im/im_sdk';
import { renderInEnglish } from '../../../../../test/mount_navigator';
import { MessageRemoteExtension } from '../../../../message_remote_extension';
import { openPictureViewer } from '../../../media/picture_viewer_route';

/**
 * The test DOM does no layout and would report a width of 0, so this value is mocked in as the
 * width of a page.
 */
const PAGE_WIDTH = 414;
const photo = (n: number) => ({ url: `/im/files/p${n}.png`, width: 400, height: 200 });

afterEach(() => vi.useRealTimers());

/** "me" got three photos from PEER (oldest first), a view-once photo after them, and opened the chat. */
async function chatWithPhotos(count = 3) {
  const world = await mediaWorld();
  const sent: NIMMessage[] = [];
  // Sent one after the other, so the order of arrival matches the photo numbers.
  for (let n = 1; n <= count; n++) sent.push(await receiveMedia(world, 'image', photo(n)));
  // Present in every chat built here, so a gallery that let it in would show an extra page and
  // raise each total by one.
  await receiveMedia(world, 'image', photo(9), MessageRemoteExtension.fire());
  const { model, view } = await world.openChat();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
  // Takes the photo number counted from 1, and finds the thumbnail by the client id that ends its
  // hero tag.
  const thumb = (n: number) =>
    view.container.querySelector<HTMLElement>(`[data-hero-tag$="${sent[n - 1]!.clientId}"]`)!;
  const viewer = () => view.container.querySelector<HTMLElement>('[data-route="picture_viewer"]');
  const pages = () =>
    [...viewer()!.querySelectorAll<HTMLElement>('[data-hero-tag]')].map((page) =>
      page.querySelector('img')?.getAttribute('src'),
    );
  return { ...world, model, sent, thumb, viewer, pages };
}

describe('ChatKitMessageImageItem', () => {
  // Photo 1 is the oldest of three, so it has index 2 in the newest-first gallery: the counter
  // reads 3/3, while its page is the leftmost, at scroll offset 0.
  it('opens the ordinary images oldest to newest from the left, at the tapped one', async () => {
    const chat = await chatWithPhotos();
    act(() => chat.thumb(1).click());
    await later(0);
    expect(chat.navigator.top!.name).toBe('picture_viewer');
    expect(chat.pages()).toEqual([photo(1).url, photo(2).url, photo(3).url]);
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(
      chat.viewer()!.querySelector<HTMLElement>('[data-testid="picture-viewer"] > div')!.scrollLeft,
    ).toBe(0);
  });

  it('counts from the newest image and follows the page turns', async () => {
    const chat = await chatWithPhotos();
    act(() => chat.thumb(2).click());
    await later(0);
    expect(screen.getByText('2/3')).toBeTruthy();
    const pager = chat.viewer()!.querySelector<HTMLElement>('[data-testid="picture-viewer"] > div')!;
    // Photo 2 is the second page from the left, so the offset is one page width, 414. Moving to
    // 828 reaches the newest photo, which counts as 1/3.
    expect(pager.scrollLeft).toBe(PAGE_WIDTH);
    pager.scrollLeft = PAGE_WIDTH * 2;
    // Setting scrollLeft fires no event in the test DOM, so the scroll is sent by hand.
    fireEvent.scroll(pager);
    expect(screen.getByText('1/3')).toBeTruthy();
  });

  it('finds the tapped image by its uuid when the chat holds a newer record of it', async () => {
    const chat = await chatWithPhotos();
    const entry = chat.model.messageList.find((each) => each.nimMessage.clientId === chat.sent[1]!.clientId)!;
    // The model puts a status change into its entry; the row has not drawn it yet.
    entry.nimMessage = { ...entry.nimMessage };
    // The row still holds the old record while the list holds the copy. A search by object
    // identity would find nothing and give -1; the client id gives index 1, hence 2/3.
    act(() => chat.thumb(2).click());
    await later(0);
    expect(screen.getByText('2/3')).toBeTruthy();
  });

  it('shows no counter for a single image', async () => {
    const chat = await chatWithPhotos(1);
    act(() => chat.thumb(1).click());
    await later(0);
    expect(chat.pages()).toEqual([photo(1).url]);
    expect(screen.queryByText(/\//)).toBeNull();
  });

  it('records the tap on a received image with the peer once the peer is known', async () => {
    const chat = await chatWithPhotos(1);
    act(() => chat.thumb(1).click());
    // Checked without waiting, as the event is sent within the tap itself, before the viewer
    // opens.
    expect(chat.events).toHaveBeenCalledWith('lv_msg_image_click', { uuid: PEER, name: 'pia_im' });
  });
});

describe('PictureViewer', () => {
  // Pointer action, time in milliseconds since the start of the gesture, and sideways shift in
  // pixels.
  type Step = ['down' | 'up', number, number];
  it.each<[string, Step[], boolean]>([
    [
      'a plain tap',
      [
        ['down', 0, 0],
        ['up', 60, 0],
      ],
      true,
    ],
    [
      'a press held for 200 ms',
      [
        ['down', 0, 0],
        ['up', 200, 0],
      ],
      false,
    ],
    [
      'a tap moved 3 px',
      [
        ['down', 0, 0],
        ['up', 60, 3],
      ],
      false,
    ],
    [
      'a double tap',
      [
        ['down', 0, 0],
        ['up', 60, 0],
        ['down', 100, 0],
        ['up', 150, 0],
      ],
      false,
    ],
  ])('closes after %s: %s', async (_, steps, closes) => {
    const chat = await chatWithPhotos(2);
    act(() => chat.thumb(1).click());
    await later(0);
    const pager = chat.viewer()!.querySelector<HTMLElement>('[data-testid="picture-viewer"] > div')!;
    let at = 0;
    for (const [kind, time, moved] of steps) {
      // Step times are absolute, so only the difference is waited. The double tap waits 0, 60, 40
      // and 50 ms.
      await later(time - at);
      at = time;
      const point = { clientX: 200 + moved, clientY: 400 };
      if (kind === 'down') fireEvent.pointerDown(pager, point);
      else fireEvent.pointerUp(pager, point);
    }
    // Leaves time for a close that is held back until a second tap can be ruled out.
    await later(400);
    expect(chat.navigator.top!.name).toBe(closes ? `chat_page_${PEER}` : 'picture_viewer');
  });

  it('fetches an image that is not on the device and shows it once downloaded', async () => {
    const world = await mediaWorld();
    const { clientId } = await receiveMedia(world, 'image', photo(1));
    // Uses the record as the message store returns it, since no chat is opened here to supply one.
    const stored = await world.me.queryMessagesByClientIds({
      sessionId: PEER,
      sessionType: 'p2p',
      clientIds: [clientId],
    });
    const message = stored.value![0]!;
    const download = vi.spyOn(world.me, 'downloadAttachment');
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(PAGE_WIDTH);
    // Not awaited: the navigator is only rendered on the next line, and the route has to be on it
    // by then.
    void openPictureViewer(world.navigator, [message], 0);
    const { container } = await renderInEnglish(world.navigator);
    await later(0);
    // Exactly one download is expected, and for the full image rather than the thumbnail.
    expect(download.mock.calls.map(([args]) => [args.message.clientId, args.thumbnail])).toEqual([
      [clientId, false],
    ]);
    expect(container.querySelector('[data-hero-tag] img')!.getAttribute('src')).toBe(photo(1).url);
  });
});
