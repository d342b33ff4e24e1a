/*
 * Checks how ChatThumbView sizes, fetches and draws the picture of an image or video message. The
 * small builders make a message around one attachment, and holdDownloads replaces the SDK's
 * download with a promise the test settles itself. The cases follow the component's order: a
 * placeholder of the right shape while no local file is recorded, one request per missing file,
 * then the local picture, its box and the choice of a video's cover.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatThumbView } from './chat_thumb_view';
import { imSdk, type NIMAttachment, type NIMMessage } from '../../../../../platform/im/im_sdk';
import { nimMessage } from '../../../../../platform/im/nim_message';

/**
 * Every path and address starts empty, so a plain image is neither present nor fetchable until a
 * case overrides a field.
 */
const image = (fields: Partial<Extract<NIMAttachment, { kind: 'image' }>>): NIMAttachment => ({
  kind: 'image',
  path: '',
  thumbPath: '',
  url: '',
  thumbUrl: '',
  size: 1,
  width: 400,
  height: 200,
  ...fields,
});

/**
 * Unlike the image, this default has an address, so a plain video is fetchable.
 */
const video = (fields: Partial<Extract<NIMAttachment, { kind: 'video' }>>): NIMAttachment => ({
  kind: 'video',
  path: '',
  thumbPath: '',
  url: '/im/files/clip.mp4',
  thumbUrl: '',
  size: 1,
  duration: 1000,
  width: 720,
  height: 1280,
  ...fields,
});

/**
 * The component goes by the attachment's kind, so a location under messageType 'image' still
 * counts as no media.
 */
const message = (attachment: NIMAttachment | null, more: Partial<NIMMessage> = {}): NIMMessage =>
  nimMessage({
    sessionId: 'peer',
    messageType: attachment?.kind === 'video' ? 'video' : 'image',
    fromAccount: 'peer',
    clientId: 'ab',
    localId: '42',
    direction: 'received',
    attachment,
    ...more,
  });

/** Downloads that never finish, so a test sees which are still out. */
function holdDownloads() {
  // The promise executor runs at once, so the real resolver has replaced this empty function
  // before the helper returns.
  let finish = () => {};
  const done = new Promise<{ code: number }>((resolve) => (finish = () => resolve({ code: 200 })));
  const download = vi.spyOn(imSdk(), 'downloadAttachment').mockReturnValue(done);
  // Settling inside act lets the promise's followers run before the test renders again.
  return { download, finish: () => act(async () => finish()) };
}

describe('ChatThumbView', () => {
  // 400 / 200 is ratio 2, giving 222 by 222 / 2 = 111; 720 / 1280 is 0.5625, giving 222 * 0.5625 =
  // 124.875 by 222. A zero side or another kind falls back to ratio 1, a square.
  it.each([
    ['an image of 400 by 200', message(image({})), { width: '222px', height: '111px' }],
    ['an image of width 0', message(image({ width: 0 })), { width: '222px', height: '222px' }],
    ['a portrait video', message(video({})), { width: '124.875px', height: '222px' }],
    [
      'another attachment',
      message({ kind: 'location', latitude: 1, longitude: 2, address: '' }),
      { width: '222px', height: '222px' },
    ],
  ])('reserves the shape of %s until the file is there', (_, thumb, size) => {
    // The video case has an address and so starts a download; holding it keeps the placeholder on
    // screen.
    holdDownloads();
    render(<ChatThumbView message={thumb} radius={12} />);
    expect(screen.getByTestId('thumb-placeholder').style).toMatchObject(size);
  });

  // The last column lists the thumbnail flag of each expected request: false for an image, true
  // for a video, an empty list for no request.
  it.each([
    ['an image with its address only', image({ url: '/im/files/p.png' }), [false]],
    ['a video with its address only', video({}), [true]],
    ['an image without path, thumbnail or address', image({}), []],
    ['an image whose file is here', image({ url: '/im/files/p.png', path: 'blob:p' }), []],
    ['a video whose thumbnail is here', video({ thumbPath: 'blob:t' }), []],
  ])('asks for the missing file of %s once while it is on its way', async (_, attachment, asked) => {
    const { download, finish } = holdDownloads();
    const { rerender } = render(<ChatThumbView message={message(attachment)} radius={12} />);
    // The effect has no dependency list and asks again after each render, so a single call here
    // shows the pending request holds back the second.
    rerender(<ChatThumbView message={message(attachment)} radius={12} />);
    expect(download.mock.calls.map(([args]) => args.thumbnail)).toEqual(asked);
    await finish();
    rerender(<ChatThumbView message={message(attachment)} radius={12} />);
    // The attachment still records no path after the download ends, so the next render asks once
    // more: 1 becomes 2, and 0 stays 0.
    expect(download).toHaveBeenCalledTimes(asked.length * 2);
  });

  // The file wins over the thumbnail when both are recorded, and localId '42' followed by clientId
  // 'ab' gives the tag '42ab'.
  it('draws a present image from its local file under the tag of id and uuid', () => {
    const onTap = vi.fn();
    const { container } = render(
      <ChatThumbView
        message={message(image({ path: 'blob:p', thumbPath: 'blob:t' }))}
        radius={12}
        onTap={onTap}
      />,
    );
    const frame = container.querySelector<HTMLElement>('[data-hero-tag="42ab"]')!;
    expect(frame.querySelector('img')!.getAttribute('src')).toBe('blob:p');
    frame.click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Width 0 means no stated size, so the picture's 240 / 320 = 0.75 gives 222 * 0.75 = 166.5 by
  // 222. With 400 by 200 stated, the loaded size is ignored.
  it.each([
    ['names no size takes the shape of its loaded picture', 0, { width: '166.5px', height: '222px' }],
    ['names its size keeps it', 400, { width: '222px', height: '111px' }],
  ])('a present image that %s, and its picture never reaches past it', (_, width, box) => {
    const { container } = render(
      <ChatThumbView message={message(image({ path: 'blob:p', width }))} radius={12} />,
    );
    const frame = container.querySelector<HTMLElement>('[data-hero-tag="42ab"]')!;
    const picture = frame.querySelector('img')!;
    // The natural sizes have no setter, so they are defined on the element, and before the load
    // event because its handler reads them.
    Object.defineProperties(picture, { naturalWidth: { value: 240 }, naturalHeight: { value: 320 } });
    fireEvent.load(picture);
    // The parent carries the computed box; the frame inside only fills its width and is capped at
    // its height.
    expect(frame.parentElement!.style).toMatchObject(box);
    expect(frame.style.maxHeight).toBe('100%');
  });

  it.each([
    ['https://cdn.example.com/c.png', 'https://cdn.example.com/c.png'],
    ['http://cdn.example.com/c.png', null],
    ['javascript:alert(1)', null],
  ])('loads a video cover "%s" by URL only when it is safe', (cover, loaded) => {
    // Without a local thumbnail the component would return the placeholder before looking at the
    // cover.
    const thumb = message(video({ thumbPath: 'blob:t' }), { remoteExtension: { cover_url: cover } });
    const { container } = render(<ChatThumbView message={thumb} radius={12} />);
    const local = container.querySelector('img[src="blob:t"]');
    // The local thumbnail is drawn exactly when the cover is refused, so its absence stands for
    // the cover being used.
    expect(local === null).toBe(loaded !== null);
  });
});
