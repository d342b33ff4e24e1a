/*
 * Draws the photo header of a deck card and keeps the position within its photos. The two tap
 * halves move one index, which selects both the picture and the lit bar. The first tap that really
 * moves also records the view and starts caching the photos, while later taps only page.
 */
import { useRef, useState } from 'react';
import { ScaleDownLine } from './scale_down_line';
import styles from './swiper_user_card.module.css';
import { CoverPhoto, DistanceChip, StatusChip, nameLine } from '../../profile/user_profile_sections';
import { assetUrl } from '../../../common/asset_url';
import { LVCacheImageProviderChannel } from '../../../common/image/lv_cache_image_provider';
import { w } from '../../../common/screen/screen_util';
import { drop } from '../../../lib/drop';
import type { UserDetailModel } from '../../../model/user_detail_model';
import { LVEventTracker } from '../../../utils/lv_event_tracker';

/**
 * Expects count to include the avatar, so a user with three photos gets four bars.
 */
function BarIndicator({ count, current }: { count: number; current: number }) {
  return (
    <div className={styles.bars} style={{ gap: w(8) }} data-testid="photo-bars">
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          className={styles.bar}
          data-current={index === current}
          style={{ width: w(30), opacity: index === current ? 1 : 0.2 }}
        />
      ))}
    </div>
  );
}

/**
 * The crown needs a member state of exactly true. The verified mark needs only the approve key to
 * be present, so roles of { approve: null } still show it.
 */
function NameRow({ model }: { model: UserDetailModel }) {
  return (
    <ScaleDownLine>
      <span className={styles.name}>{nameLine(model, ',')}</span>
      {model.member?.state === true && (
        <img src={assetUrl('assets/images/me/ic_me_crown2.png')} alt="member" style={{ width: w(28) }} />
      )}
      {model.roles != null && Object.hasOwn(model.roles, 'approve') && (
        <img
          src={assetUrl('assets/images/other/ic_user_approve.png')}
          alt="verified"
          style={{ width: w(28) }}
        />
      )}
    </ScaleDownLine>
  );
}

/**
 * The card's photo header: the avatar and then each photo, paged by taps on the left and right
 * halves, with the user's chips and name over it. Mounted once per user, so another user starts
 * again at the avatar with the first tap not yet seen.
 */
export function SwiperCardHeader({ model, height }: { model: UserDetailModel; height: string }) {
  const [photoIndex, setPhotoIndex] = useState(0);
  // A ref rather than state, because the flag changes nothing on screen and must not cause a
  // redraw.
  const photoViewed = useRef(false);
  const avatarUrl = model.avatar?.url ?? '';
  // A photo without a url becomes an empty text instead of being dropped, so the bars and indexes
  // still match model.photos.
  const photoUrls = model.photos.map((photo) => photo.url ?? '');
  const headerPhotos = [avatarUrl, ...photoUrls];

  // Runs once per mounted header. The flag is set before the event and the caching, so further
  // taps find it set, and the avatar is left out of the caching.
  const tapEvent = () => {
    if (photoViewed.current) return;
    photoViewed.current = true;
    LVEventTracker.instance.event('lv_card_view_photo', { uuid: model.uuid, name: model.nickname });
    for (const url of photoUrls) drop(LVCacheImageProviderChannel.shared.cacheImage(url), 'cacheImage');
  };
  const page = (step: -1 | 1) => {
    const next = photoIndex + step;
    // The avatar takes index 0, so the last valid index equals the number of photos. With three
    // photos, a right tap at 3 gives 4 and stops here. Returning before tapEvent means a tap that
    // goes nowhere, such as a left tap on the avatar, is not counted as a photo view.
    if (next < 0 || next > model.photos.length) return;
    setPhotoIndex(next);
    tapEvent();
  };

  // Without an avatar url no picture is drawn at any index, though the halves and bars go on
  // working.
  return (
    <div className={styles.header} style={{ height }}>
      {avatarUrl !== '' && (
        <CoverPhoto url={headerPhotos[photoIndex] ?? ''} style={{ width: '100%', height: '100%' }} />
      )}
      <div className={styles.tapHalves}>
        <button aria-label="previous photo" onClick={() => page(-1)} />
        <button aria-label="next photo" onClick={() => page(1)} />
      </div>
      <div className={styles.shade} />
      <div className={styles.info} style={{ bottom: w(93) }}>
        <div className={styles.chipRow}>
          <StatusChip status={model.active?.status ?? ''} />
          <DistanceChip distance={model.location?.distance ?? ''} />
        </div>
        <div style={{ height: w(8) }} />
        <NameRow model={model} />
        <div style={{ height: w(40) }} />
      </div>
      <BarIndicator count={headerPhotos.length} current={photoIndex} />
    </div>
  );
}
