/*
 * Draws a chat's images as a sideways-scrolling strip of full-screen slides, with a counter when
 * there is more than one. The notifier holds the page number and the gallery: scrolling reports
 * the page to it, and presses and releases pass through it. Slides ask for their own files, and a
 * downloaded message comes back through the notifier's gallery, which redraws the slide. The
 * gallery is newest first but the strip runs oldest to newest, so indexes are mirrored both ways.
 */
import { useEffect, useLayoutEffect, useRef, type PointerEvent, type TouchEvent } from 'react';
import pages from '../../../common/picture_viewer/viewer_pages.module.css';
import { ZoomableHero } from '../../../common/picture_viewer/zoomable_hero';
import { logPictureView, PictureViewerNotifier } from './picture_viewer_notifier';
import { PictureViewerRouteArgument } from './picture_viewer_route';
import { WithRouteArgument } from '../../../common/page_kit/route_argument';
import { usePageNotifier } from '../../../common/page_kit/use_page_notifier';
import { sp, w } from '../../../common/screen/screen_util';
import { useNotifier } from '../../../lib/use_notifier';
import type { NIMMessage } from '../../../platform/im/im_sdk';
import { useNavigator } from '../../../platform/navigator/route_context';
import {
  isAttachmentDownloaded,
  requestAttachmentDownload,
} from '../view/chat_kit_message_list/item/attachment_download';
import { pictureHeroTag } from '../view/chat_kit_message_list/item/chat_thumb_view';

/**
 * Falls back to the thumbnail while the full image has no path; a message without an image
 * attachment gives an empty string.
 */
function imagePathOf(message: NIMMessage): string {
  const attachment = message.attachment;
  return attachment?.kind === 'image' ? attachment.path || attachment.thumbPath : '';
}

/** `_buildItem`: one image, fitted inside the screen and zoomable up to twice that; empty until its file is here. */
function GalleryItem({ message, index }: { message: NIMMessage; index: number }) {
  const path = imagePathOf(message);
  logPictureView(`build item index:${index} ${message.clientId}`);
  // Having no dependency list, this check runs after every render of the slide and does nothing
  // once the downloaded message has replaced the old one.
  useEffect(() => {
    if (isAttachmentDownloaded(message)) return;
    logPictureView(`to download image -->> ${message.clientId}`);
    requestAttachmentDownload(message, false);
  });
  if (path !== '') logPictureView(`load from path:${path}`);
  return (
    <ZoomableHero heroTag={pictureHeroTag(message)} doubleClick={{ mode: 'toggle', step: 1 }}>
      {path !== '' && <img src={path} alt="" className={pages.picture} draggable={false} />}
    </ZoomableHero>
  );
}

export interface PictureViewerProps {
  /** Newest first. */
  messages: readonly NIMMessage[];
  index: number;
}

/** The chat's images full screen, newest at the right; a single tap closes it. */
export function PictureViewer({ messages, index }: PictureViewerProps) {
  const navigator = useNavigator();
  const notifier = usePageNotifier(
    (route) =>
      new PictureViewerNotifier(messages, index, () => {
        // Pops only while this page is on top, so a late close cannot remove another page.
        if (navigator.top === route) navigator.pop();
      }),
  );
  const current = useNotifier(notifier, (n) => n.currentIndex);
  const gallery = useNotifier(notifier, (n) => n.gallery);
  const pager = useRef<HTMLDivElement>(null);
  const last = gallery.length - 1;

  // Runs before paint, so the strip never shows its oldest slide first by mistake. With 5 images
  // and index 1, `last` is 4 and the strip starts 3 widths in. Reading the notifier instead of
  // `current` keeps a page turn from running this again.
  useLayoutEffect(() => {
    const element = pager.current!;
    element.scrollLeft = (last - notifier.currentIndex) * element.clientWidth;
  }, [notifier, last]);

  const onScroll = () => {
    const element = pager.current!;
    // A width of 0 would make the division meaningless. With 5 images and a width of 400, a scroll
    // of 1100 rounds to slide 3, which is index 4 - 3 = 1.
    if (element.clientWidth > 0)
      notifier.pageTurned(last - Math.round(element.scrollLeft / element.clientWidth));
  };
  // Both are bound in the capture phase, so they run before the handlers inside a slide.
  const onPress = (event: PointerEvent) => notifier.press(event.clientX, event.clientY);
  const onRelease = (event: PointerEvent) => notifier.release(event.clientX, event.clientY);
  // No mouse events emulated after a touch: their mouse pan would stop the zoom a double tap starts.
  const onTouchEnd = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };

  return (
    <div className={pages.page} data-testid="picture-viewer">
      <div
        ref={pager}
        className={pages.pager}
        onScroll={onScroll}
        onPointerDownCapture={onPress}
        onPointerUpCapture={onRelease}
        onTouchEnd={onTouchEnd}
      >
        {gallery.toReversed().map((message, reversed) => (
          <div key={message.clientId} className={pages.slide}>
            <GalleryItem message={message} index={last - reversed} />
          </div>
        ))}
      </div>
      {gallery.length > 1 && (
        <div className={pages.counter} style={{ top: w(56), fontSize: sp(22) }}>
          {`${current + 1}/${gallery.length}`}
        </div>
      )}
    </div>
  );
}

/** The page of the route "picture_viewer". */
export function PictureViewerPage() {
  return (
    <WithRouteArgument read={PictureViewerRouteArgument.fromJson}>
      {(argument) => <PictureViewer messages={argument.messages} index={argument.index} />}
    </WithRouteArgument>
  );
}
