/*
 * Lays a host's status, nickname and facts over the photo cell. The facts line is built by a
 * separate exported function, so its wording can be used without drawing the item.
 */
import styles from './swiper_streamer_item.module.css';
import { UserPhotoCell } from '../../likes/user_photo_cell';
import { sp, w } from '../../../common/screen/screen_util';
import type { LVFUser } from '../../../model/lvf_user';
import { Tools } from '../../../utils/tools';

/** "25 · 5'6''”"; a host without an age shows the height alone. */
export function hostFacts(user: LVFUser): string {
  // A missing height is converted as 0, so the line always has a height part.
  const height = `${Tools.shared.cm2inch(Number(user.user_detail?.height ?? 0))}”`;
  // Compares with null itself, so an age of 0 would still be printed before the dot.
  return user.age === null ? height : `${user.age} · ${height}`;
}

/** One host: photo, online badge, name and the age with the height. */
export function SwiperStreamerItem({ user }: { user: LVFUser }) {
  // A missing or empty status draws no badge.
  const status = user.active?.status;
  return (
    <UserPhotoCell user={user}>
      {status ? (
        <span
          className={styles.badge}
          style={{
            left: w(9),
            top: w(8),
            height: w(21),
            borderRadius: w(10.5),
            padding: `0 ${w(10)}px`,
            fontSize: sp(9),
          }}
        >
          {status}
        </span>
      ) : null}
      <div className={styles.about} style={{ left: w(12), right: w(12), bottom: w(13) }}>
        <div className={styles.nickname} style={{ fontSize: sp(18) }}>
          {user.nickname ?? ''}
        </div>
        <div style={{ marginTop: 4, fontSize: sp(11) }}>{hostFacts(user)}</div>
      </div>
    </UserPhotoCell>
  );
}
