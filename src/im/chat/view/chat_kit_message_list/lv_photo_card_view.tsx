/*
 * Shows a profile's pictures as a row of square tiles that scrolls sideways and reports the tapped
 * tile by its index. That index refers to the list from peerGallery, so whoever handles onBrowse
 * must use the same sequence. The scroll offset stays in the DOM and is read through a ref; only
 * the arrow's visibility is state, recomputed on each scroll event, including those caused by the
 * arrow's own jump.
 */
import { useRef, useState } from 'react';
import styles from './lv_photo_card_view.module.css';
import { assetUrl } from '../../../../common/asset_url';
import { LVCacheImage } from '../../../../common/image/lv_cache_image';
import { sp, w } from '../../../../common/screen/screen_util';
import type { UserDetailModel } from '../../../../model/user_detail_model';
import { peerGallery } from '../../view_model/chat_peer_actions';

/** Tiles visible in the strip's width: the arrow jumps by as many. */
const TILES_PER_VIEW = 4;
/**
 * Four tiles fill the view, so there is something to jump to only from the fifth.
 */
const ARROW_FROM = 5;
const BADGE_FROM = 4;
const GAP = 4;

/** The peer's avatar and photos in one horizontal strip, with an arrow onwards and a count. */
export function LVPhotoCardView({
  detail,
  onBrowse,
}: {
  detail: UserDetailModel;
  /** Opens the gallery on the tapped tile's picture. */
  onBrowse: (index: number) => void;
}) {
  const images = peerGallery(detail);
  const stripRef = useRef<HTMLDivElement>(null);
  // Starts true because the strip starts at its left end; short strips are held back by the
  // ARROW_FROM check when drawing.
  const [showsArrow, setShowsArrow] = useState(true);
  const tile = w(80);

  // Rounds up, so a tile partly scrolled out counts as passed: with tiles of 80, offset 0 gives 0
  // and offset 81 gives 2.
  const currentIndex = () => Math.ceil((stripRef.current?.scrollLeft ?? 0) / tile);
  const onScroll = () => setShowsArrow(images.length !== currentIndex() + TILES_PER_VIEW);
  const onArrow = () => {
    const strip = stripRef.current;
    // The first tile after the four counted as visible: children[4] from the start. Past the end
    // it is undefined and the tap does nothing.
    const target = strip?.children[currentIndex() + TILES_PER_VIEW] as HTMLElement | undefined;
    // Stops short by the strip's side padding, so the target tile lines up where the first one
    // stood.
    if (strip && target) strip.scrollTo({ left: target.offsetLeft - w(16), behavior: 'smooth' });
  };

  return (
    <div className={styles.card} style={{ marginBottom: w(16) }}>
      <div
        ref={stripRef}
        className={styles.strip}
        style={{ height: tile, padding: `0 ${w(16)}px` }}
        onScroll={onScroll}
        data-testid="photo-strip"
      >
        {images.map((image, index) => (
          <button
            key={index}
            type="button"
            className={styles.tile}
            style={{ width: tile, height: tile, borderRadius: w(16), marginLeft: index === 0 ? 0 : GAP }}
            onClick={() => onBrowse(index)}
          >
            <LVCacheImage url={image.cover ?? ''} className={styles.cover} />
          </button>
        ))}
      </div>
      {images.length >= ARROW_FROM && showsArrow && (
        <button
          type="button"
          className={styles.arrow}
          style={{ top: w(12), width: w(40) }}
          onClick={onArrow}
          data-testid="photo-arrow"
        >
          <img src={assetUrl('assets/images/other/ic_arrow_right_2.png')} alt="" />
        </button>
      )}
      {images.length >= BADGE_FROM && (
        <div className={styles.badge} style={{ bottom: 12, fontSize: sp(12) }} data-testid="photo-count">
          <img src={assetUrl('assets/images/profile/ic_photos_count.png')} alt="" />
          {images.length}
        </div>
      )}
    </div>
  );
}
