import type { ReactNode } from 'react';
import styles from './user_photo_cell.module.css';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { jsonEncode } from '../../lib/json_codec';
import type { LVFUser } from '../../model/lvf_user';
import { useNavigator } from '../../platform/navigator/route_context';

/**
 * A grid cell of a user list: the user's photo under a shade that darkens towards the bottom, the
 * cell's own labels on top; a tap opens the user's profile unless the cell says otherwise.
 */
export function UserPhotoCell({
  user,
  onTap,
  className,
  children,
}: {
  user: LVFUser;
  onTap?: () => void;
  className?: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const openProfile = () => void navigator.pushNamed('user_detail_page', jsonEncode(user.toJson()));
  return (
    <div
      className={className ? `${styles.cell} ${className}` : styles.cell}
      role="button"
      onClick={onTap ?? openProfile}
    >
      <LVCacheImage url={user.avatar?.url ?? ''} className={styles.photo} />
      <div className={styles.shade} />
      {children}
    </div>
  );
}
