import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './refresh_list.module.css';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { RefreshController } from './refresh_controller';

const HEADER = 60;
const MAX_OVERSCROLL = 100;
const KEEP_AFTER_MS = 600;
const MASS = 1.9;
const STIFFNESS = 170;
const DAMPING = 16;
// Frames run on the app clock so that fake timers drive the spring in tests.
const FRAME_MS = 16;
const SETTLED_PX = 0.5;
const SETTLED_SPEED = 10;

/** Offset from the spring's rest point (px) and its velocity (px/s). */
export interface SpringState {
  x: number;
  v: number;
}

/**
 * Where the list's spring is `seconds` later, heading for `rest`. The closed form of the
 * under-damped spring (damping ratio 0.45) is exact for any step, so slow frames do not drift.
 */
export function springStep(state: SpringState, rest: number, seconds: number): SpringState {
  const omega = Math.sqrt(STIFFNESS / MASS);
  const decayRate = DAMPING / (2 * MASS);
  const omegaD = Math.sqrt(omega * omega - decayRate * decayRate);
  const y = state.x - rest;
  const decay = Math.exp(-decayRate * seconds);
  const cos = Math.cos(omegaD * seconds);
  const sin = Math.sin(omegaD * seconds);
  return {
    x: rest + decay * (y * cos + ((state.v + decayRate * y) / omegaD) * sin),
    v: decay * (state.v * cos - ((decayRate * state.v + omega * omega * y) / omegaD) * sin),
  };
}

/**
 * The app's refreshable list: pull past the 60-high header to refresh (the header stays 600 ms
 * after completion), and reach the end to load more, with a footer shown only while loading.
 * A handler that returns a promise ends its indicator when the promise settles; one that returns
 * nothing leaves that to the owner of `controller`, which can also stop further loads (`loadNoData`).
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  controller: given,
  children,
}: {
  onRefresh?: () => Promise<void> | void;
  onLoadMore?: () => Promise<void> | void;
  controller?: RefreshController;
  children: ReactNode;
}) {
  const [own] = useState(() => new RefreshController());
  const controller = given ?? own;
  const refreshStatus = useNotifier(controller, (c) => c.refreshStatus);
  const loadStatus = useNotifier(controller, (c) => c.loadStatus);
  const viewport = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [pulling, setPulling] = useState(false);
  const spring = useRef<SpringState>({ x: 0, v: 0 });
  const [sprung, setSprung] = useState(0);
  const rest = pulling ? null : refreshStatus === 'idle' ? 0 : HEADER;

  // Off the finger, the content springs to its rest: 0, or the header while it shows.
  useEffect(() => {
    if (rest === null) return;
    let last = clock.now();
    let timer: TimerHandle | undefined;
    const frame = () => {
      const now = clock.now();
      const next = springStep(spring.current, rest, (now - last) / 1000);
      last = now;
      const settled = Math.abs(next.x - rest) < SETTLED_PX && Math.abs(next.v) < SETTLED_SPEED;
      spring.current = settled ? { x: rest, v: 0 } : next;
      setSprung(spring.current.x);
      if (!settled) timer = clock.setTimeout(frame, FRAME_MS);
    };
    if (spring.current.x !== rest || spring.current.v !== 0) timer = clock.setTimeout(frame, FRAME_MS);
    return () => clock.clearTimeout(timer);
  }, [rest]);

  useEffect(() => {
    if (refreshStatus !== 'completed') return;
    const timer = clock.setTimeout(() => controller.settleRefresh(), KEEP_AFTER_MS);
    return () => clock.clearTimeout(timer);
  }, [refreshStatus, controller]);

  const refresh = () => {
    controller.startRefresh();
    const pending = onRefresh?.();
    if (pending)
      drop(
        pending.finally(() => controller.refreshCompleted()),
        'refresh',
      );
  };

  const onPointerDown = (event: PointerEvent) => {
    if (onRefresh && !pulling && refreshStatus === 'idle' && (viewport.current?.scrollTop ?? 0) <= 0)
      start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === null) return;
    const distance = Math.min(MAX_OVERSCROLL, Math.max(0, event.clientY - start.current));
    spring.current = { x: distance, v: 0 };
    setPull(distance);
    setPulling(distance > 0);
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    setPull(0);
    setSprung(spring.current.x);
    setPulling(false);
    if (pull >= HEADER) refresh();
  };

  const onScroll = () => {
    const element = viewport.current;
    if (!element || !onLoadMore || loadStatus !== 'idle') return;
    const fills = element.scrollHeight > element.clientHeight;
    if (fills && element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
      controller.startLoading();
      const pending = onLoadMore();
      if (pending)
        drop(
          pending.finally(() => controller.loadComplete()),
          'load more',
        );
    }
  };

  const showsHeader = pulling || refreshStatus !== 'idle';
  const offset = pulling ? pull : sprung;
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div style={{ transform: `translateY(${offset}px)` }}>
        <div className={styles.header} aria-hidden={!showsHeader}>
          {showsHeader && <div className={styles.activity} role="progressbar" aria-label="refreshing" />}
        </div>
        {children}
        {loadStatus === 'loading' && (
          <div className={styles.footer}>
            <div className={styles.progress} role="progressbar" aria-label="loading more" />
          </div>
        )}
      </div>
    </div>
  );
}
