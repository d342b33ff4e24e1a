/*
 * Runs one controller that drives both the rings and the scale of the child, so the two stay in
 * step. The wrapper starts and stops the controller and does not read its value; the rings and the
 * scaled box each subscribe to it and work out their own look from the same value. The rings also
 * need the measured size of their box, since their radii depend on its width.
 */
import { useEffect, type ReactNode } from 'react';
import { useAnimationController, type AnimationController } from './animation_controller';
import { rippleRings, rippleScale } from './ripple_geometry';
import { useBoxSize } from '../decorations/use_box_size';
import { useNotifier } from '../../lib/use_notifier';

const RING_STROKE = 2;

// Each animated part listens to the controller itself, so a tick redraws only the rings and the scale.
function Rings({ controller, color }: { controller: AnimationController; color: string }) {
  // A ring at value 1 has the radius and opacity that the next ring has at 0, so the wrap of a
  // repeating run shows no jump between them. In a width of 300, ring 0 grows from 0 to 50, where
  // ring 1 began.
  const t = useNotifier(controller, (c) => c.value);
  const [size, measure] = useBoxSize();
  return (
    <div ref={measure} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <svg width={size.width} height={size.height} style={{ display: 'block' }}>
        {rippleRings(size.width, t).map((ring, i) => (
          <circle
            key={i}
            cx={size.width / 2}
            cy={size.height / 2}
            r={ring.radius}
            fill="none"
            stroke={color}
            strokeOpacity={ring.opacity}
            strokeWidth={RING_STROKE}
          />
        ))}
      </svg>
    </div>
  );
}

function Scaled({
  controller,
  begin,
  end,
  children,
}: {
  controller: AnimationController;
  begin: number;
  end: number;
  children: ReactNode;
}) {
  const t = useNotifier(controller, (c) => c.value);
  return (
    <div style={{ transform: `scale(${rippleScale(begin, end, t)})`, borderRadius: 100, overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/** A child that gently pulses in size over three expanding, fading rings; it fills its parent. */
export function LVRippleWave({
  color,
  scaleBegin,
  scaleEnd,
  periodMs,
  repeat,
  children,
}: {
  color: string;
  scaleBegin: number;
  scaleEnd: number;
  periodMs: number;
  repeat: boolean;
  children: ReactNode;
}) {
  // The controller is made once, with the period of the first render; a later periodMs does not
  // reach it.
  const controller = useAnimationController(periodMs);
  useEffect(() => {
    // A single run ends at 1, where the wave curve is back at 0.01, so the child comes to rest
    // close to scaleBegin.
    if (repeat) controller.repeat();
    else controller.forward();
    // Stopping keeps the value, so a change of repeat goes on from the current size.
    return () => controller.stop();
  }, [controller, repeat]);
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Rings controller={controller} color={color} />
      <Scaled controller={controller} begin={scaleBegin} end={scaleEnd}>
        {children}
      </Scaled>
    </div>
  );
}
