// The wanna-chat card's ring: a short sound played a number of times in a row, the phone vibrating
// when each play starts and when it ends.
import { assetUrl } from '../asset_url';
import { printError, printWarning } from '../../lib/lv_print';
import type { AudioPlayer } from '../../platform/audio/audio_player';
import type { Subscription } from '../../platform/subscription';

export const CHAT_ALERT_SOUND = 'assets/resource/chat_alert_audio.aac';

export class ChatAlertRing {
  #playerStateSubscription: Subscription | null = null;
  #disposed = false;

  constructor(
    private readonly audioPlayer: AudioPlayer,
    private readonly vibrate: () => void,
  ) {}

  /** Plays the sound `plays` more times. */
  playAudio(plays: number): void {
    if (plays <= 0 || this.#disposed) return;
    this.vibrate();
    this.#playerStateSubscription?.cancel();
    const subscription = this.audioPlayer.onPlayerStateChanged.listen((state) => {
      printError(`onPlayerStateChanged:${state}`);
      if (state === 'playing') return;
      // One answer per play: an element that reports both its pause and its end rings once.
      subscription.cancel();
      this.vibrate();
      this.playAudio(plays - 1);
    });
    this.#playerStateSubscription = subscription;
    this.audioPlayer.play(assetUrl(CHAT_ALERT_SOUND)).catch((error: unknown) => {
      // A browser refuses sound before the user's first gesture: the ring just ends.
      printWarning(`chat alert sound: ${String(error)}`);
      if (this.#playerStateSubscription === subscription) subscription.cancel();
    });
  }

  /** Ends the ring at once: no further play or vibration. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#playerStateSubscription?.cancel();
    this.#playerStateSubscription = null;
    void this.audioPlayer.stop().catch(() => {});
  }
}
