import { useEffect, type ReactNode } from 'react';
import styles from './app_frame.module.css';
import { appSizeFor, screenSize } from './screen_util';
import { useNotifier } from '../../lib/use_notifier';

function measure(): void {
  screenSize.value = appSizeFor({ width: window.innerWidth, height: window.innerHeight });
}

/** The screen the app draws on: the whole viewport on a phone, a phone-sized frame on a desktop. */
export function AppFrame({ children }: { children: ReactNode }) {
  const size = useNotifier(screenSize, (notifier) => notifier.value);
  useEffect(() => {
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return (
    <div className={styles.viewport}>
      <div className={styles.frame} style={{ width: size.width, height: size.height }}>
        {children}
      </div>
    </div>
  );
}
