import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Its children on one line, shrunk as a whole when they are wider than the space; never enlarged. */
export function ScaleDownLine({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const measure = () => {
      const natural = line.scrollWidth;
      const scale = natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1;
      // A transform leaves the layout box as it was, so the line's height shrinks by hand.
      const height = line.offsetHeight * scale;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={outer}
      style={{ width: '100%', overflow: 'hidden', height: fit.scale < 1 ? fit.height : undefined }}
    >
      <div
        ref={inner}
        data-scale={fit.scale}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
