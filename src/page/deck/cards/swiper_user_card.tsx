import { memo, useCallback, useReducer, useState } from 'react';
import { SwiperCardHeader } from './swiper_card_header';
import styles from './swiper_user_card.module.css';
import { netUnlockContact } from '../../profile/swiper_user_card_unlock';
import {
  AlbumGrid,
  BasicInfoBlock,
  ContactSection,
  OtherInfoBlock,
  SectionTitle,
} from '../../profile/user_profile_sections';
import { LVBumbleScrollbar } from '../../../common/animated/lv_bumble_scrollbar';
import { assetUrl } from '../../../common/asset_url';
import { gradientBoxBorder } from '../../../common/decorations/gradient_box_border';
import { screenSize, w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import type { ValueNotifier } from '../../../lib/change_notifier';
import { drop } from '../../../lib/drop';
import { useNotifier } from '../../../lib/use_notifier';
import type { UserDetailModel } from '../../../model/user_detail_model';
import { LVEventTracker } from '../../../utils/lv_event_tracker';
import { openPictureViewer } from '../../../utils/lv_picture_viewer_route';

const PANEL_OUTLINE = 'linear-gradient(180deg, #ffffff28, #ffffff00, #ffffff28)';
const SCROLLBAR_PADDING = { left: 0, top: 31, right: 16, bottom: 0 };

/** The like or pass stamp; it alone follows the deck's drag direction. */
function SwipeStamp({ direction }: { direction: ValueNotifier<number> }) {
  const value = useNotifier(direction, (notifier) => notifier.value);
  if (value !== 1 && value !== -1) return null;
  const like = value === 1;
  return (
    <img
      className={styles.stamp}
      src={assetUrl(`assets/images/home/ic_swiper_${like ? 'like' : 'dislike'}_focus.png`)}
      alt={like ? 'like' : 'pass'}
      style={like ? { left: 24 } : { right: 24 }}
    />
  );
}

// Fixed when the card is made: the screen less both safe insets, the deck's bar and margins.
const headerHeightNow = (): string =>
  `calc(${screenSize.value.height - w(40) - 28 - 50}px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))`;

function SwiperUserCardView({
  model,
  swipeDirection = null,
}: {
  model: UserDetailModel;
  swipeDirection?: ValueNotifier<number> | null;
}) {
  const s = useS();
  const [headerHeight] = useState(headerHeightNow);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const uuid = model.uuid ?? '';
  const onUnlock = useCallback(
    (contactUuid: string) => drop(netUnlockContact(model, contactUuid, rebuild), 'netUnlockContact'),
    [model],
  );
  const onFirstScroll = () => {
    console.log('scrollCallback');
    LVEventTracker.instance.event('lv_card_view', { uuid: model.uuid, name: model.nickname });
  };
  const openAlbum = (index: number) =>
    drop(
      openPictureViewer(
        model.photos.map((photo) => photo.url ?? ''),
        index,
      ),
      'openPictureViewer',
    );
  return (
    <div
      className={styles.panel}
      style={gradientBoxBorder(0.5, PANEL_OUTLINE, [], w(24))}
      data-testid="swiper-user-card"
    >
      {/* Keyed by the user: another user starts at the top, on the avatar, with no tap seen yet. */}
      <LVBumbleScrollbar
        key={uuid}
        thickness={3}
        trackLength={227}
        thumbColor="#fff"
        trackColor="#ffffff51"
        padding={SCROLLBAR_PADDING}
        onFirstScroll={onFirstScroll}
      >
        <SwiperCardHeader model={model} height={headerHeight} />
        <div style={{ padding: `0 ${w(16)}px` }}>
          <ContactSection contacts={model.contact} onUnlock={onUnlock} />
          <SectionTitle text={s.userDetailAlbum} />
          <AlbumGrid photos={model.photos} tileWidth={Math.floor(w(167))} onTap={openAlbum} />
          <BasicInfoBlock model={model} />
          <OtherInfoBlock model={model} closingSpace />
        </div>
      </LVBumbleScrollbar>
      {swipeDirection && <SwipeStamp direction={swipeDirection} />}
    </div>
  );
}

/**
 * One card of the deck: the user's photos, contacts, album and details in a scrolling panel, and
 * the like or pass stamp while the card is dragged. Drawn again only when its props change.
 */
export const SwiperUserCard = memo(SwiperUserCardView);
