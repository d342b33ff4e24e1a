import { Fragment, memo, useEffect, useEffectEvent, useState } from 'react';
import styles from './lv_countdown_view.module.css';
import { gradientBoxBorder } from '../../common/decorations/gradient_box_border';
import { sp, w } from '../../common/screen/screen_util';
import { ValueNotifier } from '../../lib/change_notifier';
import { useNotifier } from '../../lib/use_notifier';
import { clock, type TimerHandle } from '../../platform/clock/clock';

/** Tens and units of the hours, minutes and seconds; hours of 100 or more keep their first two digits. */
export function countdownDigits(seconds: number): number[] {
  const parts = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60];
  return parts.flatMap((part) => [...String(part).padStart(2, '0').slice(0, 2)].map(Number));
}

/** The countdown's timer and its six digits, each observable on its own. */
export class LvCountdown {
  readonly digits = Array.from({ length: 6 }, () => new ValueNotifier(0));
  #remaining = 0;
  #timer: TimerHandle | undefined;
  #finish: TimerHandle | undefined;

  /** Counts down from `seconds` once a second; a negative start shows zeros and never finishes. */
  start(seconds: number, onFinish: () => void): void {
    this.stop();
    this.#remaining = seconds;
    if (seconds < 0) return this.#show(0);
    this.#show(seconds);
    this.#timer = clock.setInterval(() => this.#tick(onFinish), 1000);
  }

  stop(): void {
    clock.clearInterval(this.#timer);
    clock.clearTimeout(this.#finish);
    this.#timer = this.#finish = undefined;
  }

  #tick(onFinish: () => void): void {
    if (this.#remaining !== 0) {
      this.#remaining -= 1;
      return this.#show(this.#remaining);
    }
    // Zero has been on show for a whole second; the callback runs once, on a later turn.
    this.#show(0);
    clock.clearInterval(this.#timer);
    this.#timer = undefined;
    this.#finish = clock.setTimeout(onFinish, 0);
  }

  #show(seconds: number): void {
    countdownDigits(seconds).forEach((digit, i) => (this.digits[i]!.value = digit));
  }
}

const digitLook = () =>
  gradientBoxBorder(1, 'linear-gradient(180deg, #ffffff4d, #ffffff00, #ffffff4d)', [], w(8), '#000');

// Each digit subscribes to its own notifier, so a tick redraws only the digits that changed.
const Digit = memo(function Digit({ digit }: { digit: ValueNotifier<number> }) {
  const value = useNotifier(digit, (n) => n.value);
  return (
    <span
      className={styles.digit}
      style={{ ...digitLook(), width: w(40), height: w(40), margin: `0 ${w(2)}px`, fontSize: sp(16) }}
    >
      {value}
    </span>
  );
});

function Colon() {
  return (
    <span className={styles.colon} style={{ margin: `0 ${w(4)}px`, fontSize: sp(16) }}>
      :
    </span>
  );
}

/** hh:mm:ss counting down from `seconds`; `onFinish` runs one second after 00:00:00 shows. */
export function LvCountdownView({ seconds, onFinish }: { seconds: number; onFinish: () => void }) {
  const [countdown] = useState(() => new LvCountdown());
  const finish = useEffectEvent(() => onFinish());
  useEffect(() => {
    countdown.start(seconds, () => finish());
    return () => countdown.stop();
  }, [countdown, seconds]);
  return (
    <div className={styles.row} role="timer">
      {countdown.digits.map((digit, i) => (
        <Fragment key={i}>
          {i > 0 && i % 2 === 0 && <Colon />}
          <Digit digit={digit} />
        </Fragment>
      ))}
    </div>
  );
}
