/*
 * Draws the registration step where a user picks a profile picture, and passes the taps on to its
 * notifier. The notifier holds the offer, the chosen picture and the upload share; the box reads
 * them through useNotifier, and boxContent turns the first two into one of three looks. Tapping
 * the box starts a new choice, Next sends or uploads what there is, and Skip appears only when the
 * notifier allows it.
 */
import styles from './avatar_upload_page.module.css';
import { AvatarUploadPageNotifier, type ChosenPicture } from './avatar_upload_page_notifier';
import { CompleteStepFrame } from './complete_step_frame';
import { assetUrl } from '../../common/asset_url';
import { gradientBoxBorder } from '../../common/decorations/gradient_box_border';
import { LVCacheImage } from '../../common/image/lv_cache_image';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { h, sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { useNotifier } from '../../lib/use_notifier';
import type { LvDefaultAvatarModel } from '../../model/lv_complete_schedule';
import { useNavigator } from '../../platform/navigator/route_context';

/** What the picture box shows, by the first rule that holds. */
type BoxContent = { kind: 'social'; url: string } | { kind: 'empty' } | { kind: 'chosen'; url: string };

function boxContent(
  offered: LvDefaultAvatarModel | null,
  socialAvatar: string,
  chosen: ChosenPicture | null,
): BoxContent {
  // The offer's resource only decides that this case applies; the picture drawn is the one from
  // the social sign-in. Once the crop page has returned, the notifier sets the offer to null, so
  // this test fails and the chosen picture, or the empty box, takes over.
  if (offered?.form_data?.resource && socialAvatar) return { kind: 'social', url: socialAvatar };
  if (!chosen) return { kind: 'empty' };
  return { kind: 'chosen', url: chosen.url };
}

function RetryBadge() {
  return (
    <img
      className={styles.badge}
      src={assetUrl('assets/images/sign_in/ic_retry_pink.png')}
      alt=""
      width={30}
      height={30}
    />
  );
}

function PictureBox({ notifier }: { notifier: AvatarUploadPageNotifier }) {
  const s = useS();
  const offered = useNotifier(notifier, (n) => n.offeredAvatar);
  const chosen = useNotifier(notifier, (n) => n.chosenPicture);
  const content = boxContent(offered, notifier.socialAvatar, chosen);
  // Null means no upload is running. A share of 0 still draws the bar, at zero width, which is why
  // the check below compares with null instead of testing for truth; 0.25 gives a width of 25% and
  // a reported value of 25.
  const progress = useNotifier(notifier, (n) => n.uploadProgress);
  const radius = w(24);
  const look =
    content.kind === 'empty'
      ? gradientBoxBorder(0.5, 'linear-gradient(180deg, #474747, #171717, #474747)', [], radius, '#000')
      : { borderRadius: radius };
  return (
    <button
      className={styles.box}
      aria-label={s.addPhotos}
      data-content={content.kind}
      style={{ ...look, width: `min(${w(387)}px, 100% - ${2 * w(72)}px)`, height: h(384) }}
      onClick={() => notifier.choosePicture()}
    >
      {content.kind === 'social' && <LVCacheImage url={content.url} className={styles.picture} />}
      {content.kind === 'chosen' && <img className={styles.picture} src={content.url} alt="" />}
      {content.kind === 'empty' ? (
        <img src={assetUrl('assets/images/edit_profile/ic_album_add.png')} alt="" width={44} height={44} />
      ) : (
        <RetryBadge />
      )}
      {progress !== null && (
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={{ width: `${progress * 100}%` }}
        />
      )}
    </button>
  );
}

/** The step that asks for a profile picture. */
export function AvatarUploadPage() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new AvatarUploadPageNotifier(navigator));
  // When canSkip is false this value is false as well, which React draws as nothing, so it can go
  // to belowNext unchecked.
  const skip = notifier.canSkip && (
    <button
      className={styles.skip}
      style={{ marginTop: w(6), fontSize: sp(14) }}
      onClick={() => notifier.netSkipAvatar()}
    >
      {s.buttonSkip}
    </button>
  );
  return (
    <CompleteStepFrame
      title={s.addPhotos}
      tip={s.addPhotosTips}
      nextActive
      nextLook="bordered"
      onNext={() => notifier.next(s.editProfilePictureTips)}
      belowNext={skip}
    >
      <div className={styles.boxArea} style={{ paddingTop: w(67) - 30 }}>
        <PictureBox notifier={notifier} />
      </div>
    </CompleteStepFrame>
  );
}
