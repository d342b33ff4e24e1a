/*
 * Looks up the picture and text for an empty grid by menu type and centres them in a column. The
 * table holds functions of S and not finished strings, because the language is known only once the
 * component renders and reads S through useS.
 */
import { LikeMenuType } from './like_child_page_notifier';
import { assetUrl } from '../../common/asset_url';
import { sp, w } from '../../common/screen/screen_util';
import { useS, type S } from '../../generated/l10n';

interface EmptyLook {
  image: string;
  /**
   * Null leaves out the text block altogether.
   */
  text: ((s: S) => string) | null;
}

const LOOKS = new Map<string, EmptyLook>([
  [LikeMenuType.visitors, { image: 'bg_empty_no_vistors', text: (s) => s.likeNoVisitorsYet }],
  [LikeMenuType.follower, { image: 'bg_empty_no_like', text: (s) => s.likeNoLikesYet }],
  [LikeMenuType.following, { image: 'bg_empty_no_like', text: (s) => s.likeNoLikedAnyoneYet }],
]);
const OTHER: EmptyLook = { image: 'illustration_loving', text: null };

/** What an empty Likes grid shows: the picture and text of its menu type. */
export function LikeChildPlaceholder({ type }: { type: string }) {
  const s = useS();
  // A type missing from the table, such as "like.other" or "", gets illustration_loving alone.
  const look = LOOKS.get(type) ?? OTHER;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 100 }} />
      <img src={assetUrl(`assets/images/ignore_mixin/${look.image}.png`)} alt="" style={{ width: w(200) }} />
      <div style={{ height: 8 }} />
      {look.text && (
        <div style={{ color: 'rgb(255 255 255 / 60%)', fontSize: sp(14), textAlign: 'center' }}>
          {look.text(s)}
        </div>
      )}
      <div style={{ height: 200 }} />
    </div>
  );
}
