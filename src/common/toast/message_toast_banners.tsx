// The five toast banners. Each shows who sent what; the whole banner is the tap target.
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../asset_url';
import { LVCacheImage } from '../image/lv_cache_image';
import { toastAudioMs, toastPictureUrl } from './message_toast_body';
import { bannerKind, recordBannerEvent } from './message_toast_choice';
import styles from './message_toast_banners.module.css';
import { NetworkFileCache } from '../image/network_file_cache';
import { sp, w } from '../screen/screen_util';
import { voiceBubbleWidth, voiceLabel } from './voice_bubble';
import { printWarning } from '../../lib/lv_print';
import type { MessageToastModel } from '../../model/message_toast_model';
import { openDeeplink } from '../../routes/deep_link';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { Tools } from '../../utils/tools';

export interface MessageToastWidgetProps {
  /** Closes this banner; the overlay hands it over. */
  closeToast: () => void;
  /** Local path of the sender's avatar; "" leaves the avatar place empty. */
  avatarPath: string;
  /**
   * Title, subtitle and link are read from the current model at each render, but the banner's kind
   * is fixed by the model of the first one.
   */
  model: MessageToastModel;
}

/** The tap: the banner's event, close, "lv_notice_click", then the toast's link. */
export function tapBanner({ closeToast, model }: MessageToastWidgetProps): void {
  // A match banner, or a text banner whose scene has no events, records nothing here; the steps
  // below run all the same.
  recordBannerEvent(model, 'click');
  // Closing comes before the link is opened, so a link that throws still leaves the banner closed.
  closeToast();
  LVEventTracker.instance.event('lv_notice_click', { scene: model.scene ?? '' });
  try {
    // A toast without a link passes "" on, so `openDeeplink` is called on every tap.
    openDeeplink(model.deeplink ?? '');
  } catch (error) {
    // A server's link that does not parse opens nothing.
    printWarning(`toast link refused: ${String(error)}`);
  }
}

/**
 * Both branches use the same box, so the texts beside it keep their place whether or not there is
 * an avatar. Dragging is turned off because browsers otherwise start their own image drag when a
 * pointer moves on a picture.
 */
function Avatar({ path }: { path: string }) {
  const side = Math.floor(w(65));
  const box = { width: side, height: side };
  return path ? (
    <img className={styles.avatar} src={path} alt="" style={box} draggable={false} />
  ) : (
    <div className={styles.avatar} style={box} data-avatar="empty" />
  );
}

/** The signed-in user's avatar and the sender's, overlapping, with a heart between them. */
function MatchAvatars({ path }: { path: string }) {
  const side = Math.floor(w(65));
  // Read at render time from the signed-in user. A gap anywhere along the chain gives "", which
  // draws the empty circle instead of starting a load.
  const own = Tools.shared.userModel?.avatar?.cover ?? '';
  // One element serves three cases: no own avatar, one still loading and one that failed. The
  // sender's side needs no such states, since its path is already local.
  const empty = <div className={styles.avatar} style={{ width: side, height: side }} />;
  return (
    <div className={styles.matchAvatars} style={{ width: w(123.5), height: w(65) }}>
      <div className={styles.ownAvatar}>
        {own ? (
          <LVCacheImage
            url={own}
            className={styles.avatar}
            style={{ width: side, height: side }}
            placeholder={empty}
            error={empty}
          />
        ) : (
          empty
        )}
      </div>
      <div className={styles.senderAvatar}>
        <Avatar path={path} />
      </div>
      <img
        className={styles.heart}
        src={assetUrl('assets/images/message/ic_message_match_heart.png')}
        alt=""
        style={{ width: w(29), height: w(25), top: w(20), right: w(46.5) }}
      />
    </div>
  );
}

/**
 * A null length is passed straight on, so `voiceBubbleWidth` and `voiceLabel` both have to accept
 * it. The width is computed in design units and then scaled by `w`, while the sound icon keeps a
 * fixed 21 pixels.
 */
function VoiceBubble({ ms }: { ms: number | null }) {
  return (
    <div
      className={`${styles.voiceBubble} ${styles.gradientBorder}`}
      style={{ width: w(voiceBubbleWidth(ms)), height: w(35), borderRadius: w(17), padding: `0 ${w(13)}px` }}
      data-voice-bubble=""
    >
      <img
        className={styles.soundIcon}
        src={assetUrl('assets/im/images/ic_sound_from_3.svg')}
        alt=""
        style={{ width: 21, height: 21 }}
      />
      <span style={{ fontSize: sp(12) }}>{voiceLabel(ms)}</span>
    </div>
  );
}

/**
 * `below` replaces the subtitle whenever it is neither null nor undefined. Callers must pass null
 * for "nothing special", because `false` or "" would also suppress the subtitle.
 */
function TextColumn({ model, bold, below }: { model: MessageToastModel; bold: boolean; below: ReactNode }) {
  const subtitle = model.subtitle ?? '';
  return (
    <div className={styles.texts}>
      <div className={styles.title} style={{ fontSize: sp(18), fontWeight: bold ? 600 : 400 }}>
        {model.title ?? ''}
      </div>
      {below ??
        (subtitle !== '' && (
          <div className={styles.subtitle} style={{ fontSize: sp(14), marginTop: w(5) }}>
            {subtitle}
          </div>
        ))}
    </div>
  );
}

/** The picture or thumbnail behind the row, blurred past recognition; none when it cannot load. */
function BlurredPicture({ url }: { url: string }) {
  // Stays null until a local file is ready; the shade is drawn meanwhile, and also after a
  // failure.
  const [imageFile, setImageFile] = useState<string | null>(null);
  useEffect(() => {
    // `toastPictureUrl` gives "" when the message carries no usable picture, and then nothing is
    // fetched.
    if (!url) return;
    // Each run of the effect has its own flag. The cleanup lowers it, so a download that finishes
    // after the banner is gone or the URL has changed cannot set the state.
    let shown = true;
    NetworkFileCache.shared.getSingleFile(url).then(
      (path) => shown && setImageFile(path),
      (error: unknown) => printWarning(`toast picture: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [url]);
  return (
    <>
      {imageFile && <img className={styles.picture} src={imageFile} alt="" draggable={false} />}
      <div className={styles.pictureShade} />
    </>
  );
}

/**
 * The keys are exactly the kinds drawn tall, so a new tall kind needs an entry here.
 */
const ICONS = {
  picture: 'assets/images/other/msg_toast_eye.png',
  video: 'assets/images/other/msg_toast_video.png',
} as const;

/**
 * The negative margin of 35 is half the eye box's width of 70.
 */
function PictureIcon({ kind }: { kind: 'picture' | 'video' }) {
  const icon = <img src={assetUrl(ICONS[kind])} alt="" style={{ width: w(64), display: 'block' }} />;
  return kind === 'picture' ? (
    <div className={styles.eyeBox} style={{ top: w(85), width: w(70), height: w(70), marginLeft: -w(35) }}>
      {icon}
    </div>
  ) : (
    <div className={styles.playIcon} style={{ top: w(85), marginLeft: -w(35) }}>
      {icon}
    </div>
  );
}

/** The banner of the toast's kind, chosen once when it is created. */
export function MessageToastBanner(props: MessageToastWidgetProps) {
  const { model, avatarPath } = props;
  // The initializer runs on the first render alone, so a later model with another message type
  // does not switch the layout of a banner already on screen.
  const [kind] = useState(() => bannerKind(model));
  // Kept as a constant because TypeScript narrows `kind` through it, which lets `PictureIcon`
  // below accept the value without a cast.
  const tall = kind === 'picture' || kind === 'video';
  // The row is 100 high in every kind, so a tall banner has 116 design units left beneath it,
  // where most of the icon lies.
  const frame = {
    height: w(tall ? 216 : 100),
    borderRadius: w(24),
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.banner} ${styles.gradientBorder} ${tall ? '' : styles.frosted}`}
      style={frame}
      data-banner={kind}
      onClick={() => tapBanner(props)}
    >
      {tall && <BlurredPicture url={toastPictureUrl(model)} />}
      <div className={styles.row} style={{ height: w(100), padding: `0 ${w(19)}px`, gap: w(10) }}>
        {kind === 'match' ? <MatchAvatars path={avatarPath} /> : <Avatar path={avatarPath} />}
        <TextColumn
          model={model}
          bold={kind === 'text' || kind === 'match'}
          below={kind === 'voice' ? <VoiceBubble ms={toastAudioMs(model)} /> : null}
        />
      </div>
      {tall && <PictureIcon kind={kind} />}
    </div>
  );
}
