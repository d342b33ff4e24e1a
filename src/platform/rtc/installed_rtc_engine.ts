import { MemoryRtcEngine } from './memory_rtc_engine';
import type { RtcEngine } from './rtc_engine';

let installed: RtcEngine | undefined;

/** The platform set-up puts the run's engine here; the in-memory one stands in until it does. */
export function installRtcEngine(engine: RtcEngine): void {
  installed = engine;
}

export function installedRtcEngine(): RtcEngine {
  return (installed ??= new MemoryRtcEngine());
}
