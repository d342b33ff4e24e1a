/*
 * Draws the body of a voice message as one button, and a tap starts or stops that clip. Each
 * mounted row owns one player, whose playing flag drives both the animation and the choice between
 * start and stop. A tap reports to the tracker when the peer is known, switches the player, then
 * saves a message pin carrying the time of the tap.
 */
import { useEffect, useState } from 'react';
import styles from './chat_kit_message_audio_item.module.css';
import { clipLengthText, clipSeconds, clipWidth, showsUnplayedDot } from './voice_clip';
import { VoicePlayback } from './voice_playback';
import { SvgPictureAnimation } from '../../../../../common/animated/svg_picture_animation';
import { screenSize, w } from '../../../../../common/screen/screen_util';
import { useS } from '../../../../../generated/l10n';
import { drop } from '../../../../../lib/drop';
import { useNotifier } from '../../../../../lib/use_notifier';
import { clock } from '../../../../../platform/clock/clock';
import { LVEventTracker } from '../../../../../utils/lv_event_tracker';
import { Tools } from '../../../../../utils/tools';
import { MessagePinExt } from '../../../../message_pin_ext';
import type { ChatMessage } from '../../../view_model/chat_message';
import { useChatViewModel } from '../../chat_view_model_scope';

const OUTGOING_FRAMES = [
  'assets/im/images/ic_sound_to_3.svg',
  'assets/im/images/ic_sound_to_1.svg',
  'assets/im/images/ic_sound_to_2.svg',
];
const RECEIVED_FRAMES = [
  'assets/im/images/ic_sound_from_3.svg',
  'assets/im/images/ic_sound_from_1.svg',
  'assets/im/images/ic_sound_from_2.svg',
];

/** A voice message's body: the waves, the length and, on a clip nobody played, a red dot. */
export function ChatKitMessageAudioItem({ chatMessage }: { chatMessage: ChatMessage }) {
  const s = useS();
  const model = useChatViewModel();
  // The returned value is unused; the call subscribes the row, so a new screen width renders it
  // again and the sizes below are worked out anew.
  useNotifier(screenSize, (size) => size.value.width);
  const message = chatMessage.nimMessage;
  // The initializer runs at mount only, so the player survives redraws and stays tied to the
  // client id the row was mounted with.
  const [playback] = useState(() => new VoicePlayback(message.clientId));
  // Disposes the player when the row unmounts.
  useEffect(() => () => playback.dispose(), [playback]);
  const playing = useNotifier(playback.playing, (flag) => flag.value);
  const received = message.direction === 'received';
  const seconds = clipSeconds(message);

  const onTap = () => {
    // Stays undefined for own clips and while the contact is not loaded; then no event is sent,
    // but playing and pinning go on.
    const user = received ? model.contactInfo?.user : undefined;
    const peer = user && { uuid: user.userId ?? '', name: user.nick ?? '' };
    const tracker = LVEventTracker.instance;
    if (peer) tracker.event('lv_msg_voice_click', peer);
    const chat = Tools.shared.userModel?.user_policy?.chat ?? '';
    // Reads the live flag, not the value captured by the last render, so a tap that comes before a
    // redraw still takes the right branch.
    if (playback.playing.value) {
      playback.stop();
      if (peer) tracker.event('lv_msg_voice_stop', { ...peer, chat });
    } else {
      drop(
        playback.start(() => chatMessage.nimMessage),
        'voice play',
      );
      if (peer) tracker.event('lv_msg_voice_play', { ...peer, chat });
    }
    // Runs after both branches, so a tap that stops the clip writes a pin too. The time is floored
    // to a whole number.
    const ext = MessagePinExt.toText(MessagePinExt.audioPlayed(Math.floor(clock.now())));
    drop(model.addMessagePin(chatMessage.nimMessage, { ext }), 'voice pin');
  };

  return (
    <button
      type="button"
      className={styles.body}
      style={{ width: clipWidth(seconds, w), height: w(48) }}
      aria-label={s.messagePreviewVoice}
      data-playing={playing}
      onClick={onTap}
    >
      <SvgPictureAnimation
        frames={received ? RECEIVED_FRAMES : OUTGOING_FRAMES}
        playing={playing}
        width={28}
        height={28}
      />
      <span className={received ? styles.gapReceived : styles.gapOwn} />
      <span className={styles.length}>{clipLengthText(seconds)}</span>
      {showsUnplayedDot(message, chatMessage.pinOption) && (
        <span className={styles.dot} data-testid="voice-unplayed-dot" />
      )}
    </button>
  );
}
