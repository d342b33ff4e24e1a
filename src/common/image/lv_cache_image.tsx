import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { DecodedPicture } from './image_cache';
import styles from './lv_cache_image.module.css';
import { LVCacheImageProvider } from './lv_cache_image_provider';

type Outcome = { url: string; picture: DecodedPicture } | { url: string; failed: true };

export interface LVCacheImageProps {
  url: string;
  className?: string;
  style?: CSSProperties;
  /** Drawn while the picture loads; by default an empty box styled like the picture. */
  placeholder?: ReactNode;
  /** Drawn when the picture cannot be loaded; by default a muted box styled like the picture. */
  error?: ReactNode;
}

const boxClass = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

/** A remote picture through `LVCacheImageProvider`; one already decoded shows at once. */
export function LVCacheImage({ url, className, style, placeholder, error }: LVCacheImageProps) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  useEffect(() => {
    let shown = true;
    new LVCacheImageProvider(url).resolve().then(
      (picture) => shown && setOutcome({ url, picture }),
      () => shown && setOutcome({ url, failed: true }),
    );
    return () => {
      shown = false;
    };
  }, [url]);
  const current = outcome?.url === url ? outcome : null;
  const picture =
    new LVCacheImageProvider(url).cached ?? (current && 'picture' in current ? current.picture : undefined);
  if (picture) {
    return <img src={picture.src} alt="" className={className} style={style} draggable={false} />;
  }
  if (current) {
    return error ?? <div className={boxClass(styles.error, className)} style={style} data-state="error" />;
  }
  return (
    placeholder ?? (
      <div className={boxClass(styles.placeholder, className)} style={style} data-state="loading" />
    )
  );
}
