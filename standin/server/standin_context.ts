import type { ErrorReportInbox } from './error_reports';
import type { RemoteConfigState } from './remote_config';
import type { ReplayGuard } from './replay_guard';
import type { RequestLog } from './request_log';
import type { ScriptQueue } from './scripts';
import type { WorldState } from './world_state';

/** What the route modules of one server share. */
export interface StandinContext {
  world: WorldState;
  scripts: ScriptQueue;
  log: RequestLog;
  remoteConfig: RemoteConfigState;
  errorReports: ErrorReportInbox;
  /** The nonce and signature pairs signed requests already used. */
  replays: ReplayGuard;
  now: () => number;
  /** Console output; secrets are masked by key before and by form on the way out. */
  print: (line: string) => void;
  /** A line for every API request; otherwise only for the refused and failed ones. */
  printEveryRequest: boolean;
}
