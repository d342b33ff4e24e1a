import { signInExchangeEnded, startSignInExchange } from './sign_in_exchange';
import { requestSmsCode } from './sms_code_request';
import type { VerificationBoxState } from '../../common/f_verification_box/src/verification_box';
import { ChangeNotifier } from '../../lib/change_notifier';
import { drop } from '../../lib/drop';
import type { SmsCodeRouteArgument } from '../../model/route_arguments';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { dismissLoading, showLoading } from '../../utils/loading_state';
import { LVEventTracker } from '../../utils/lv_event_tracker';

const COUNTDOWN_SECONDS = 60;
// By then the code box has drawn, so a staged code can fill it.
const AFTER_FIRST_DRAW_MS = 16;

/** The integer the server compares a code as; null unless the text is exactly four digits. */
function codeNumber(text: string): number | null {
  return /^\d{4}$/.test(text) ? Number(text) : null;
}

/** The number as analytics may see it: all but its last two characters hidden. */
function maskedPhone(mobile: string): string {
  return '•'.repeat(Math.max(0, mobile.length - 2)) + mobile.slice(-2);
}

/** The SMS-code page: the number, the resend countdown and the sign-in with the typed code. */
export class SmsCodePageNotifier extends ChangeNotifier {
  /** How the page fills and empties the code boxes, once the box has drawn. */
  boxKey: VerificationBoxState | null = null;
  readonly area: number;
  readonly mobile: string;
  readonly countryCode: string;
  /** Seconds left before a new code may be asked for. */
  seconds = COUNTDOWN_SECONDS;
  timer: TimerHandle | undefined;
  readonly #autoFill: string;
  #afterFirstDraw: TimerHandle | undefined;
  #isDisposed = false;

  constructor(
    argument: SmsCodeRouteArgument,
    private readonly navigator: StackNavigator,
  ) {
    super();
    this.area = argument.area;
    this.mobile = argument.mobile;
    this.countryCode = argument.countryCode;
    this.#autoFill = argument.code;
  }

  start(): void {
    this.startTime();
    this.#afterFirstDraw = clock.setTimeout(() => {
      LVEventTracker.instance.event('lv_phone_code_display', { country: this.countryCode });
      const code = codeNumber(this.#autoFill);
      if (code === null) return;
      this.boxKey?.setText([...this.#autoFill]);
      this.netLogin(this.navigator, code);
    }, AFTER_FIRST_DRAW_MS);
  }

  /** The code box's ref: its handle while it is drawn. */
  attachBox(box: VerificationBoxState | null): void {
    this.boxKey = box;
  }

  /** The code box's change handler: the fourth digit signs in. */
  codeChanged(text: string): void {
    const code = codeNumber(text);
    if (code !== null) this.netLogin(this.navigator, code);
  }

  /** Counts down from 60 once a second; a restart replaces the running count. */
  startTime(): void {
    clock.clearInterval(this.timer);
    this.seconds = COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.timer = clock.setInterval(() => {
      if (this.seconds > 0) return this.countdownReduce();
      clock.clearInterval(this.timer);
      this.timer = undefined;
    }, 1000);
  }

  countdownReduce(): void {
    if (this.seconds <= 0) return;
    this.seconds--;
    this.notifyListeners();
  }

  /** Asks for a new code once the count has run out; an answer starts the count again. */
  netGetVerify(): void {
    if (this.seconds !== 0) return;
    void showLoading();
    requestSmsCode(this.area, this.mobile).then(
      () => {
        dismissLoading();
        if (!this.#isDisposed) this.startTime();
      },
      () => dismissLoading(),
    );
  }

  /**
   * Signs in with the code; a refusal empties the boxes for the next try and gives them back the
   * focus the fourth digit took, so the code can be typed again at once.
   */
  netLogin(navigator: StackNavigator, code: number): void {
    const started = startSignInExchange({
      entry: 'smsCode',
      type: 'mobile_sms',
      body: { area: this.area, mobile: this.mobile, code },
      navigator,
      phone: { country: this.countryCode, mobile: maskedPhone(this.mobile) },
      onRefused: () => {
        this.boxKey?.clear();
        this.boxKey?.focus();
      },
    });
    if (started) return;
    // Another sign-in is under way: the code goes once it has ended, unless it took the page away.
    drop(
      signInExchangeEnded().then(() => {
        if (!this.#isDisposed) this.netLogin(navigator, code);
      }),
      'sms sign-in',
    );
  }

  override dispose(): void {
    this.#isDisposed = true;
    clock.clearInterval(this.timer);
    clock.clearTimeout(this.#afterFirstDraw);
    super.dispose();
  }
}
