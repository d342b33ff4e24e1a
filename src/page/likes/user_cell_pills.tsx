/*
 * Draws a user's status and distance as small coloured pills in one row. The row's gap applies
 * only between two pills, so a single one sits flush at the left.
 */
import { sp, w } from '../../common/screen/screen_util';

const ONLINE_PINK = '#F44092';
const DISTANCE_AMBER = '#FAB851';

/**
 * The radius of 11 is half the height of 22, which makes the ends full half circles; change the
 * two together.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: w(22),
        padding: `0 ${w(12)}px`,
        borderRadius: w(11),
        background: color,
        color: '#fff',
        fontSize: sp(12),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The online text on pink, then the distance on amber; each left out when it is empty. */
export function UserCellPills({ status, distance }: { status: string | null; distance: string | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(7) }}>
      {status ? <Pill text={status} color={ONLINE_PINK} /> : null}
      {distance ? <Pill text={distance} color={DISTANCE_AMBER} /> : null}
    </div>
  );
}
