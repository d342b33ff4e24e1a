/*
 * Renders one user as a tappable card, stacking the photo, a gradient shade, the status and
 * distance pills, and a bottom line with the name and icons. Later siblings paint over earlier
 * ones, so the order of the elements is the order of the layers. The bottom line measures itself
 * after layout and shrinks as a whole, icons included, when it is wider than the card allows. The
 * cell keeps no user state and leaves the tap to its caller.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { UserCellPills } from './user_cell_pills';
import { assetUrl } from '../../common/asset_url';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { sp, w } from '../../common/screen/screen_util';
import type { LVFUser } from '../../model/lvf_user';

const PLACEHOLDER = 'assets/images/home/ic_feed_placeholder.png';
const CROWN = 'assets/images/me/ic_me_crown2.png';
const APPROVE = 'assets/images/other/ic_user_approve.png';

/**
 * Shared by the photo, its placeholder and the shade, so that all three cover exactly the same
 * area.
 */
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;

/** The nickname, ", " and the age; the nickname alone without an age. */
export function likeCellName(user: LVFUser): string {
  const nickname = user.nickname ?? '';
  // Only a null age is left out: "Ann" with age 30 gives "Ann, 30", and an age of 0 would still be
  // shown.
  return user.age === null ? nickname : `${nickname}, ${user.age}`;
}

/** One line that is scaled down, never up, until it fits its box. */
function ShrinkToFit({ children, style }: { children: ReactNode; style: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    // A transform does not change `scrollWidth`, so the natural width can be read again while the
    // line is already scaled. A box of 120 and a line of 160 give 0.75; a line of 100 stays at 1.
    // A box without width also keeps 1, as the ratio would otherwise be 0 and hide the line.
    const [width, natural] = [box.current?.clientWidth ?? 0, line.current?.scrollWidth ?? 0];
    setScale(natural > width && width > 0 ? width / natural : 1);
  }, [children]);
  return (
    <div ref={box} data-testid="like-cell-name" style={{ ...style, overflow: 'hidden' }}>
      <div
        ref={line}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          transformOrigin: 'left center',
          transform: `scale(${scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** One user of a Likes grid: the photo under a shade, the pills and the name line. */
export function LikeUserCell({ user, onTap }: { user: LVFUser; onTap: () => void }) {
  const cover = user.avatar?.cover;
  // One element serves three cases: no cover, a cover still loading and a cover that failed.
  const placeholder = <img src={assetUrl(PLACEHOLDER)} alt="" style={fill} />;
  const iconStyle = { width: w(18), flex: 'none' } as const;
  return (
    <div
      role="button"
      data-testid="like-user-cell"
      onClick={onTap}
      style={{ position: 'relative', overflow: 'hidden', borderRadius: w(10), aspectRatio: '190 / 254' }}
    >
      {cover ? (
        <LVCacheImage url={cover} style={fill} placeholder={placeholder} error={placeholder} />
      ) : (
        placeholder
      )}
      <div
        style={{
          ...fill,
          // Stops 0, 0.6 and 1.3: the 40 % black lies below the cell's bottom edge.
          background:
            'linear-gradient(to bottom, transparent 0%, rgb(0 0 0 / 18%) 60%, rgb(0 0 0 / 40%) 130%)',
        }}
      />
      <div style={{ position: 'absolute', left: w(12), bottom: w(39) }}>
        <UserCellPills status={user.active?.status ?? null} distance={user.distance} />
      </div>
      <ShrinkToFit style={{ position: 'absolute', left: w(12), right: w(12), bottom: w(16) }}>
        <span style={{ color: '#fff', fontSize: sp(18), fontWeight: 500 }}>{likeCellName(user)}</span>
        {user.member?.state === true && <img src={assetUrl(CROWN)} alt="member" style={iconStyle} />}
        {user.roles !== null && Object.hasOwn(user.roles, 'approve') && (
          <img src={assetUrl(APPROVE)} alt="approved" style={iconStyle} />
        )}
      </ShrinkToFit>
    </div>
  );
}
