/*
 * Draws one swiped user as a photo cell with two rows offset from its left and bottom edges: the
 * pills, then the nickname with the age. A user without an active record passes a null status, and
 * a null age drops the comma too, so a lone nickname reads "Bea".
 */
import styles from './today_swipes_item.module.css';
import { UserCellPills } from '../../likes/user_cell_pills';
import { UserPhotoCell } from '../../likes/user_photo_cell';
import { sp, w } from '../../../common/screen/screen_util';
import type { LVFUser } from '../../../model/lvf_user';

/** One user swiped today: photo, online and distance pills, and the name with the age. */
export function TodaySwipesItem({ user }: { user: LVFUser }) {
  return (
    <UserPhotoCell user={user}>
      <div className={styles.pills} style={{ left: w(12), bottom: w(39) }}>
        <UserCellPills status={user.active?.status ?? null} distance={user.distance} />
      </div>
      <div className={styles.name} style={{ left: w(12), right: w(12), bottom: w(16), fontSize: sp(18) }}>
        <span className={styles.nickname}>{user.nickname ?? ''}</span>
        {user.age !== null && <span className={styles.age}>{`, ${user.age}`}</span>}
      </div>
    </UserPhotoCell>
  );
}
