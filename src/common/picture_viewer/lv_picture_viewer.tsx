import { useLayoutEffect, useRef, type PointerEvent, type TouchEvent } from 'react';
import { LVPictureViewerNotifier } from './lv_picture_viewer_notifier';
import { ZoomableHero } from './zoomable_hero';
import { LVPictureViewerRouteArgument } from '../../utils/lv_picture_viewer_route';
import styles from './lv_picture_viewer.module.css';
import pages from './viewer_pages.module.css';
import { usePageNotifier } from '../page_kit/use_page_notifier';
import { WithRouteArgument } from '../page_kit/route_argument';
import { sp, w } from '../screen/screen_util';
import { LVCacheImage } from '../image/lv_cache_image';
import { HttpUtil } from '../../http/http_util';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';

/** One photo, zoomable from "contained" (the whole picture on screen) to twice that. */
function ZoomablePicture({ url }: { url: string }) {
  return (
    <ZoomableHero
      heroTag={HttpUtil.generateMD5(url)}
      doubleClick={{ mode: 'toggle', step: 1 }}
      // At rest on its bounds a picture hands a swipe to the gallery, which turns the page.
      panning={{ releaseAtBounds: true }}
    >
      <LVCacheImage url={url} className={pages.picture} />
    </ZoomableHero>
  );
}

/** The user's photos full screen, one page each, from `index`; a single tap closes it. */
export function LVPictureViewer({ urls, index }: { urls: readonly string[]; index: number }) {
  const navigator = useNavigator();
  const notifier = usePageNotifier(
    (route) =>
      new LVPictureViewerNotifier(urls.length, index, () => {
        if (navigator.top === route) navigator.pop();
      }),
  );
  const current = useNotifier(notifier, (n) => n.currentIndex);
  const gallery = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = gallery.current!;
    element.scrollLeft = notifier.currentIndex * element.clientWidth;
  }, [notifier]);

  const onScroll = () => {
    const element = gallery.current!;
    if (element.clientWidth > 0) notifier.pageTurned(Math.round(element.scrollLeft / element.clientWidth));
  };
  const onPress = (event: PointerEvent) => notifier.press(event.clientX, event.clientY);
  const onRelease = (event: PointerEvent) => notifier.release(event.clientX, event.clientY);
  // No mouse events emulated after a touch: their mouse pan would stop the zoom a double tap starts.
  const onTouchEnd = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
  };

  return (
    <div className={pages.page}>
      <div
        ref={gallery}
        className={styles.gallery}
        onScroll={onScroll}
        onPointerDownCapture={onPress}
        onPointerUpCapture={onRelease}
        onTouchEnd={onTouchEnd}
      >
        {urls.map((url, i) => (
          <div key={i} className={pages.slide}>
            <ZoomablePicture url={url} />
          </div>
        ))}
      </div>
      {urls.length > 1 && (
        <div className={pages.counter} style={{ top: w(56), fontSize: sp(22) }}>
          {`${current + 1}/${urls.length}`}
        </div>
      )}
    </div>
  );
}

/** The page of the route "lv_picture_viewer". */
export function LVPictureViewerPage() {
  return (
    <WithRouteArgument read={LVPictureViewerRouteArgument.fromJson}>
      {(argument) => <LVPictureViewer urls={argument.urls} index={argument.index} />}
    </WithRouteArgument>
  );
}
