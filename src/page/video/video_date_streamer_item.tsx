/*
 * Draws one host as a photo cell with an availability badge at the top left and a row with name,
 * age and a call icon at the bottom. The badge is looked up from the host's call status, and a tap
 * on the cell starts a private call with her uuid.
 */
import { UserPhotoCell } from '../likes/user_photo_cell';
import styles from './video_date_streamer_item.module.css';
import { assetUrl } from '../../common/asset_url';
import { sp, w } from '../../common/screen/screen_util';
import { HttpUtil } from '../../http/http_util';
import { drop } from '../../lib/drop';
import type { LVFUser } from '../../model/lvf_user';

// Fixed English labels, as the service's hosts see them too; not localised.
const BADGES: Record<string, { picture: string; label: string }> = {
  available: { picture: 'ic_video_badge_green.png', label: 'Available' },
  in_call: { picture: 'ic_video_badge_yellow.png', label: 'In call' },
  offline: { picture: 'ic_video_badge_red.png', label: 'Away' },
};

function AvailabilityBadge({ status }: { status: string | null }) {
  // Object.hasOwn limits the lookup to the table's own keys, so a status such as "toString" does
  // not pick up an inherited member. "in_call" gives the yellow "In call" badge; null or an
  // unlisted status draws no badge at all.
  const badge = status === null ? undefined : Object.hasOwn(BADGES, status) ? BADGES[status] : undefined;
  if (!badge) return null;
  return (
    <span
      className={styles.badge}
      style={{
        left: w(12),
        top: w(12),
        height: w(22),
        borderRadius: w(11),
        gap: w(4),
        paddingRight: w(8),
      }}
    >
      <img src={assetUrl(`assets/images/vip/${badge.picture}`)} alt="" style={{ width: w(20) }} />
      <span style={{ fontSize: sp(12) }}>{badge.label}</span>
    </span>
  );
}

/** One host of the video-date grid; a tap calls her, whatever her badge says. */
export function VideoDateStreamerItem({ user }: { user: LVFUser }) {
  // The call's promise is handed to drop, so the tap does not wait for it. Name and age are joined
  // by a bare comma, "Ann" and 24 giving "Ann,24"; a missing one leaves its side blank.
  return (
    <UserPhotoCell
      user={user}
      className={styles.cell}
      onTap={() => drop(HttpUtil.shared.netPrivateCall(user.uuid ?? ''), 'private call')}
    >
      <AvailabilityBadge status={user.call_status} />
      <div className={styles.about} style={{ left: w(12), right: w(12), bottom: w(12) }}>
        <span className={styles.name} style={{ fontSize: sp(18) }}>
          {`${user.nickname ?? ''},${user.age ?? ''}`}
        </span>
        <img src={assetUrl('assets/images/vip/ic_video_call_pink.png')} alt="" style={{ width: w(40) }} />
      </div>
    </UserPhotoCell>
  );
}
