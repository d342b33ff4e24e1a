import type { RequestLog } from './request_log';
import type { ScriptQueue } from './scripts';
import type { WorldState } from './world_state';

/** What the route modules of one server share. */
export interface StandinContext {
  world: WorldState;
  scripts: ScriptQueue;
  log: RequestLog;
  now: () => number;
  /** Console output; secrets must already be masked. */
  print: (line: string) => void;
}
