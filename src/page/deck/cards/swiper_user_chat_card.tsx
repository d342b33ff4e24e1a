/*
 * Draws one user as a full card and reports two analytics events about it: one once the card is on
 * screen, one when its button is pressed. The card keeps no state of its own; the texts, the photo
 * and both events' parameters come from the model, and a missing field becomes an empty string.
 * The press reports first, then opens the chat through a deep link built from the user's uuid.
 */
import { useEffect } from 'react';
import styles from './swiper_user_chat_card.module.css';
import { AppColors } from '../../../common/app_colors';
import { assetUrl } from '../../../common/asset_url';
import { GradientBoxBorder } from '../../../common/decorations/gradient_box_border_view';
import { LVCacheImage } from '../../../common/image/lv_cache_image';
import { sp, w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import type { UserDetailModel } from '../../../model/user_detail_model';
import { chatDetailLink, openDeeplink } from '../../../routes/deep_link';
import { LVEventTracker } from '../../../utils/lv_event_tracker';

// The deck rounds every card by 20.
const CARD_RADIUS = 20;
/**
 * Runs along y from -1 to 1, white at about a quarter opacity at both ends and clear in the
 * middle.
 */
const EDGE = {
  colors: ['#ffffff40', '#ffffff00', '#ffffff40'],
  begin: { x: 0, y: -1 },
  end: { x: 0, y: 1 },
};
/**
 * Covers the whole card, so it gives up pointer events: a press or drag over it reaches what lies
 * beneath.
 */
const EDGE_LAYER = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

const cardParams = (model: UserDetailModel) => ({ uuid: model.uuid ?? '', name: model.nickname ?? '' });

/** The deck's card of a user who wants to chat: the photo, who she is and a button to her chat. */
export function SwiperUserChatCard({ model }: { model: UserDetailModel }) {
  const s = useS();
  // Depends on the model object, not the uuid: a new object for the same user reports another
  // display, while a redraw with the same object does not.
  useEffect(() => {
    LVEventTracker.instance.event('lv_wanna_card_display', cardParams(model));
  }, [model]);
  const openChat = () => {
    LVEventTracker.instance.event('lv_wanna_card_click', cardParams(model));
    openDeeplink(chatDetailLink(model.uuid ?? ''));
  };
  return (
    <div className={styles.card} style={{ borderRadius: CARD_RADIUS }}>
      <LVCacheImage url={model.avatar?.url ?? ''} className={styles.photo} />
      <GradientBoxBorder gradient={EDGE} width={1} radius={CARD_RADIUS} style={EDGE_LAYER} />
      <p className={styles.heading} style={{ top: w(16), left: w(16), right: w(16), fontSize: sp(20) }}>
        {s.sheWannaChatWithYou}
      </p>
      <div className={styles.about} style={{ left: w(24), right: w(24), bottom: w(120) }}>
        <div className={styles.name} style={{ fontSize: sp(24) }}>
          <span>{model.nickname ?? ''}</span>
          {model.member?.state === true && (
            <img src={assetUrl('assets/images/me/ic_me_crown2.png')} alt="" style={{ width: w(24) }} />
          )}
        </div>
        <div className={styles.basic} style={{ fontSize: sp(14) }}>
          {s.basicInfo(String(model.age ?? ''), model.location?.distance ?? '')}
        </div>
      </div>
      <button
        className={styles.chat}
        style={{
          ...AppColors.buttonDecoration(true),
          left: w(24),
          bottom: w(24),
          width: w(353),
          height: w(58),
          fontSize: sp(20),
        }}
        onClick={openChat}
      >
        {s.chatWithHer}
      </button>
    </div>
  );
}
