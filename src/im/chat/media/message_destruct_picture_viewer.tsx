/*
 * Shows photos as full-screen pages in a horizontally scrolling pager, under a shade, a close
 * button and a fire mark. The scroll position is the source of truth for the page: a layout effect
 * sets it once from the start index, and scroll events then derive the current page from it. Chat
 * code enters through openDestructPictureViewer, which wraps a single photo in a route and waits
 * for that route to close.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { CloseIcon } from './close_icon';
import styles from './message_destruct_picture_viewer.module.css';
import pages from '../../../common/picture_viewer/viewer_pages.module.css';
import { ZoomableHero } from '../../../common/picture_viewer/zoomable_hero';
import { assetUrl } from '../../../common/asset_url';
import { LVCacheImage } from '../../../common/image/lv_cache_image';
import { DESIGN_WIDTH, w } from '../../../common/screen/screen_util';
import { HttpUtil } from '../../../http/http_util';
import { LvRoute } from '../../../platform/navigator/lv_route';
import { useNavigator } from '../../../platform/navigator/route_context';
import { SpotRouteName } from '../../../routes/route_names';
import { LvNavigateService } from '../../../utils/lv_navigate_service';

/** Pinching zooms the fitted photo up to twice its size; taps do nothing. */
function DestructPicture({ url }: { url: string }) {
  // The hero tag is a hash of the url, so the same url yields the same tag wherever it is computed
  // this way.
  return (
    <ZoomableHero heroTag={HttpUtil.generateMD5(url)} doubleClick={{ disabled: true }}>
      <LVCacheImage url={url} className={pages.picture} />
    </ZoomableHero>
  );
}

/** A view-once photo full screen; only the close button or the back action closes it. */
export function MessageDestructPictureViewer({ urls, index }: { urls: readonly string[]; index: number }) {
  const navigator = useNavigator();
  // Taken once: the viewer keeps its list and start page across rebuilds.
  const [list] = useState(urls);
  // A later change of the index prop moves nothing, so a rebuild can't pull the user off the page
  // they swiped to.
  const [start] = useState(index);
  const [current, setCurrent] = useState(index);
  const pager = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints; in a plain effect page 0 could flash up before
  // the jump to the start page.
  useLayoutEffect(() => {
    const element = pager.current!;
    // Slides are taken to be as wide as the pager: start 1 at a width of 414 scrolls to 414.
    element.scrollLeft = start * element.clientWidth;
  }, [start]);

  const onScroll = () => {
    const element = pager.current!;
    // Rounding switches pages halfway through a swipe: at width 414, an offset of 200 gives page 0
    // and 210 gives page 1. A pager without width is skipped, since dividing by 0 would yield NaN
    // or Infinity.
    if (element.clientWidth > 0) setCurrent(Math.round(element.scrollLeft / element.clientWidth));
  };

  return (
    <div className={pages.page} data-testid="destruct-picture-viewer" data-page={current}>
      <div ref={pager} className={pages.pager} onScroll={onScroll}>
        {list.map((url, i) => (
          <div key={i} className={pages.slide}>
            <DestructPicture url={url} />
          </div>
        ))}
      </div>
      <div className={styles.shade} style={{ height: w(DESIGN_WIDTH) }} />
      <button type="button" className={styles.close} aria-label="close" onClick={() => navigator.pop()}>
        <CloseIcon />
      </button>
      <div className={styles.fireRow}>
        <img
          src={assetUrl('assets/images/message/ic_destructing_fire_large.png')}
          alt=""
          width={32}
          height={32}
          draggable={false}
        />
      </div>
    </div>
  );
}

/** Pushes the viewer on the root navigator; completes when it has closed. */
export async function openDestructPictureViewer(url: string): Promise<void> {
  const route = new LvRoute(() => <MessageDestructPictureViewer urls={[url]} index={0} />, {
    name: SpotRouteName.messageSendPictureViewer,
  });
  // With no navigator installed the optional call yields undefined, so the function completes at
  // once without showing anything.
  await LvNavigateService.shared.navigator?.push(route);
}
