import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './refresh_list.module.css';
import { clock } from '../platform/clock/clock';
import { drop } from '../lib/drop';

const HEADER = 60;
const MAX_OVERSCROLL = 100;
const KEEP_AFTER_MS = 600;

type Phase = 'idle' | 'pulling' | 'refreshing' | 'done';

/**
 * The app's refreshable list: pull past the 60-high header to refresh (the header stays 600 ms
 * after completion), and reach the end to load more, with a footer shown only while loading.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  children,
}: {
  onRefresh?: () => Promise<void>;
  onLoadMore?: () => Promise<void>;
  children: ReactNode;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [isLoadingMore, setLoadingMore] = useState(false);

  useEffect(() => {
    if (phase !== 'done') return;
    const timer = clock.setTimeout(() => setPhase('idle'), KEEP_AFTER_MS);
    return () => clock.clearTimeout(timer);
  }, [phase]);

  const refresh = async () => {
    setPhase('refreshing');
    try {
      await onRefresh?.();
    } finally {
      setPhase('done');
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    if (onRefresh && phase === 'idle' && (viewport.current?.scrollTop ?? 0) <= 0)
      start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === null) return;
    const distance = Math.min(MAX_OVERSCROLL, Math.max(0, event.clientY - start.current));
    setPull(distance);
    setPhase(distance > 0 ? 'pulling' : 'idle');
  };
  const onPointerUp = () => {
    if (start.current === null) return;
    start.current = null;
    setPull(0);
    if (pull >= HEADER) drop(refresh(), 'refresh');
    else setPhase('idle');
  };

  const onScroll = () => {
    const element = viewport.current;
    if (!element || !onLoadMore || isLoadingMore) return;
    const fills = element.scrollHeight > element.clientHeight;
    if (fills && element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
      setLoadingMore(true);
      drop(
        onLoadMore().finally(() => setLoadingMore(false)),
        'load more',
      );
    }
  };

  const offset = phase === 'pulling' ? pull : phase === 'idle' ? 0 : HEADER;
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
      <div
        className={styles.content}
        data-dragging={phase === 'pulling'}
        style={{ transform: `translateY(${offset}px)` }}
      >
        <div className={styles.header} aria-hidden={phase === 'idle'}>
          {phase !== 'idle' && <div className={styles.activity} role="progressbar" aria-label="refreshing" />}
        </div>
        {children}
        {isLoadingMore && (
          <div className={styles.footer}>
            <div className={styles.progress} role="progressbar" aria-label="loading more" />
          </div>
        )}
      </div>
    </div>
  );
}
