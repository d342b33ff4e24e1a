/*
 * Draws the header above the oldest message: the peer's photos and, when the peer likes this user,
 * a line saying so. The line is worked out from the two follow flags in the detail, and a mutual
 * like adds a second heart. Until the detail arrives, a blank block holds the place.
 */
import { memo } from 'react';
import { LVPhotoCardView } from './lv_photo_card_view';
import { assetUrl } from '../../../../common/asset_url';
import { sp, w } from '../../../../common/screen/screen_util';
import { useS, type S } from '../../../../generated/l10n';
import type { UserDetailModel } from '../../../../model/user_detail_model';

export type MatchLine = { text: string; mutual: boolean } | null;

/** The peer liked this user: "liked you"; both like each other: "You Matched with"; else none. */
export function matchLineOf(detail: UserDetailModel, s: S): MatchLine {
  // Comparing with true makes a missing follow record or flag count as no like.
  const peerLikes = detail.follow?.is_follower === true;
  const userLikes = detail.follow?.is_following === true;
  const nickname = detail.nickname ?? '';
  if (peerLikes && !userLikes) return { text: `${nickname} ${s.likedYou}`, mutual: false };
  if (peerLikes && userLikes) return { text: `${s.youMatchedWith} ${nickname}`, mutual: true };
  // Also reached when only this user likes the peer, so a one-sided like from this side shows no
  // line.
  return null;
}

function Heart({ side }: { side: 'left' | 'right' }) {
  return (
    <img
      src={assetUrl(`assets/images/message/ic_heart_${side}_colorful.png`)}
      alt=""
      style={{ width: w(16) }}
    />
  );
}

/** Above the oldest message: the peer's photo strip and the match line; drawn again only for a new detail. */
export const ChatKitMessageListPhotoCard = memo(function ChatKitMessageListPhotoCard({
  detail,
  onBrowse,
}: {
  detail: UserDetailModel | null;
  /**
   * Must keep its identity between renders, or the memo redraws the card each time.
   */
  onBrowse: (index: number) => void;
}) {
  // Called before the early return, because hooks must run in the same order on every render.
  const s = useS();
  if (!detail) return <div style={{ height: w(108) }} />;
  const line = matchLineOf(detail, s);
  return (
    <div>
      <LVPhotoCardView detail={detail} onBrowse={onBrowse} />
      {line && line.text !== '' && (
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          data-testid="match-line"
        >
          <Heart side="left" />
          <span style={{ margin: '0 8px', color: '#f44092', fontSize: sp(14), fontWeight: 400 }}>
            {line.text}
          </span>
          {line.mutual && <Heart side="right" />}
        </div>
      )}
      <div style={{ height: w(12) }} />
    </div>
  );
});
