// The outgoing calls still open on a calling screen. A log-out ends them before it ends the IM
// session: their invitations can be withdrawn only over it.
import { printWarning } from '../lib/lv_print';
import { clock, type TimerHandle } from '../platform/clock/clock';

/** Ends one open call as its hang-up does; settles once the withdrawal has been answered. */
export type EndCall = () => Promise<void>;

const open = new Set<EndCall>();

/** Keeps the call among the open ones until the returned function forgets it. */
export function addOpenCall(end: EndCall): () => void {
  open.add(end);
  return () => open.delete(end);
}

/**
 * Ends every open call; settles once each is answered or failed, or after `waitMs` on the clock
 * at the latest, so that a dead network holds nobody for long. Null when no call is open.
 */
export function endOpenCalls(waitMs: number): Promise<void> | null {
  if (open.size === 0) return null;
  const ended = [...open].map((end) =>
    end().catch((error: unknown) => printWarning(`open call not ended: ${String(error)}`)),
  );
  let timer: TimerHandle | undefined;
  const waited = new Promise<void>((resolve) => (timer = clock.setTimeout(resolve, waitMs)));
  return Promise.race([Promise.all(ended), waited]).then(() => clock.clearTimeout(timer));
}
