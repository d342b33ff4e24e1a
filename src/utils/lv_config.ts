import { settings } from '../settings';
import { clock } from '../platform/clock/clock';

/** The developer console's run-time overrides; never stored. */
export interface DevConsoleInfo {
  apiSign?: boolean | null;
  devChat?: boolean | null;
  devSms?: boolean | null;
}

// The end of the store-review period, after which release builds no longer hold back prompts.
const REVIEW_PERIOD_END = 1704902400000;

/** Build and debug switches, set once at start from the host's app-info values. */
export class LVConfig {
  static isDebug = false;
  static httpSign = true;
  static httpLog = false;
  static isStaging = false;
  static devConsoleInfo: DevConsoleInfo = {};

  static get fileDomain(): string {
    return LVConfig.isDebug ? settings.fileDevBaseUrl : settings.fileProdBaseUrl;
  }

  static needCheck(): boolean {
    return !LVConfig.isDebug && clock.now() < REVIEW_PERIOD_END;
  }

  /** Back to the release state; for tests. */
  static reset(): void {
    LVConfig.isDebug = false;
    LVConfig.httpSign = true;
    LVConfig.httpLog = false;
    LVConfig.isStaging = false;
    LVConfig.devConsoleInfo = {};
  }
}
