// The wanna-chat card: another user who wants to chat, on the top overlay until "Chat Now", ringing
// while it shows.
import { LVRippleWave } from '../animated/lv_ripple_wave';
import { assetUrl } from '../asset_url';
import { ChatAlertRing } from './chat_alert_ring';
import { LVCacheImage } from '../image/lv_cache_image';
import styles from './message_chat_card_widget.module.css';
import { senderInfoLine, senderParams } from './message_toast_choice';
import { sp, w } from '../screen/screen_util';
import { showTopNotification, TOAST_ENTER_MS, TOAST_EXIT_MS } from './top_notification_overlay';
import { useS } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { printWarning } from '../../lib/lv_print';
import type { LvMessageAlertUser } from '../../model/lv_message_alert_user';
import { LvMessageWannaChatData } from '../../model/lv_message_like_data';
import type { LvMsgAlertModel } from '../../model/lv_msg_alert_model';
import { readQuietly } from '../../model/read_quietly';
import { createAudioPlayer } from '../../platform/audio/audio_player';
import { chatDetailLink, openDeeplink } from '../../routes/deep_link';
import { LVEventTracker } from '../../utils/lv_event_tracker';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { Tools } from '../../utils/tools';

/**
 * Each play vibrates at its start and its end, so a ring left to run out vibrates six times.
 */
const PLAYS = 3;

/**
 * `closeCard` must silence the ring as well as remove the card, since the tap handler calls
 * nothing else to stop it.
 */
interface MessageChatCardProps {
  dataModel: LvMessageWannaChatData;
  closeCard: () => void;
}

/**
 * The order matters: the click is recorded first, and the card is closed before the link is
 * opened, so a link that throws can't leave the card up or ringing.
 */
function chatNow({ dataModel, closeCard }: MessageChatCardProps): void {
  const sender = dataModel.wanna_chat_show?.sender ?? null;
  LVEventTracker.instance.event('lv_notice_wanna_card_click', senderParams(sender));
  closeCard();
  try {
    // A sender without a uuid still goes through here with an empty one; an error thrown on the
    // way ends as a warning in the log.
    openDeeplink(chatDetailLink(sender?.uuid ?? ''));
  } catch (error) {
    printWarning(`wanna chat link refused: ${String(error)}`);
  }
}

/**
 * Null fields are expected throughout: the dot needs `is_online` to be exactly true, so a missing
 * value counts as offline.
 */
function CardAvatar({ sender }: { sender: LvMessageAlertUser | null }) {
  const side = w(70);
  // The picture drawn is the cover, but only when the avatar also has a non-empty url. A sender
  // with just a cover gets the empty place.
  const cover = sender?.avatar?.url ? (sender.avatar.cover ?? '') : '';
  // The ripple wraps the picture alone; the online dot is its sibling, laid over the same box.
  return (
    <div className={styles.avatarBox} style={{ width: side, height: side }}>
      <LVRippleWave color="#ffffff" scaleBegin={0.95} scaleEnd={1} periodMs={1500} repeat>
        {cover ? (
          <LVCacheImage
            url={Tools.shared.thumbnail(cover)}
            className={styles.avatar}
            style={{ width: side, height: side }}
          />
        ) : (
          <div className={styles.avatar} style={{ width: side, height: side }} data-avatar="empty" />
        )}
      </LVRippleWave>
      {sender?.active?.is_online === true && (
        <span className={styles.onlineDot} style={{ width: w(12), height: w(12) }} data-online="" />
      )}
    </div>
  );
}

/** The card's layout over its gradient picture. */
export function MessageChatCard(props: MessageChatCardProps) {
  const s = useS();
  // A record without this part still gives a usable card: the subtitle becomes empty and the
  // button stays.
  const show = props.dataModel.wanna_chat_show;
  const sender = show?.sender ?? null;
  return (
    <div
      className={styles.card}
      style={{ width: w(390), height: w(292), paddingTop: w(10) }}
      data-card="wanna_chat"
    >
      <img className={styles.background} src={assetUrl('assets/images/home/bg_toast_gradient.png')} alt="" />
      <CardAvatar sender={sender} />
      <div className={styles.facts} style={{ marginTop: w(15), fontSize: sp(14) }}>
        {senderInfoLine(sender, s.userDetailAge)}
      </div>
      <div className={styles.subtitle} style={{ marginTop: w(20), fontSize: sp(18) }}>
        {show?.subtitle ?? ''}
      </div>
      <button
        type="button"
        className={styles.chatNow}
        style={{
          marginTop: w(35),
          minWidth: w(205),
          minHeight: w(44),
          borderRadius: w(22),
          fontSize: sp(18),
        }}
        onClick={() => chatNow(props)}
      >
        {s.chatNow}
      </button>
    </div>
  );
}

/**
 * Keeps no state of its own. Each call builds its own ring and player, so with two cards up,
 * closing one leaves the other ringing.
 */
export class MessageChatCardWidget {
  /**
   * Shows the card until "Chat Now": no display time, no swiping away. It rings from the moment it
   * shows; the ring ends with the card.
   */
  static async showAlert(model: LvMsgAlertModel): Promise<void> {
    // Values of the wrong kind are left out instead of stopping the card: with the age "old" the
    // facts line shows just the distance.
    const dataModel = readQuietly(LvMessageWannaChatData.fromJson, model.data);
    // The callback returns without waiting for the phone, so a slow or failed vibration can't hold
    // up the sound.
    const ring = new ChatAlertRing(createAudioPlayer('chat_alert_audio'), () =>
      drop(LVNativeChannel.shared.brisnet.vibrate(), 'vibrate'),
    );
    showTopNotification({
      // The ring ends with the tap, not after the card's exit.
      builder: (close) => (
        <MessageChatCard
          dataModel={dataModel}
          closeCard={() => {
            // Silences the ring before the exit begins; `close` alone would leave that to
            // `onClose`.
            ring.dispose();
            close();
          }}
        />
      ),
      durationMs: null,
      enterMs: TOAST_ENTER_MS,
      exitMs: TOAST_EXIT_MS,
      // Covers a close that doesn't come from the button. After a tap this is a second dispose,
      // which returns at once.
      onClose: () => ring.dispose(),
    });
    // Returns without waiting for the sound, and a refused play is handled inside the ring, so the
    // display event below is recorded either way.
    ring.playAudio(PLAYS);
    // The display event takes its parameters from the same sender and helper as the click event,
    // so both carry the same uuid and name for one card.
    const sender = dataModel.wanna_chat_show?.sender ?? null;
    LVEventTracker.instance.event('lv_notice_wanna_card_display', senderParams(sender));
  }
}
