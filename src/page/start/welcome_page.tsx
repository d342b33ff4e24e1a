/*
 * Draws a fixed placeholder screen whose bar title and centred text both come from the localised
 * strings. Its notifier holds no data and only writes a line to the log when started, so nothing
 * on screen depends on it.
 */
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { ChangeNotifier } from '../../lib/change_notifier';

const BACKGROUND = '#e9e3ab';

/** Holds nothing; the page only says that it opened. */
export class WelcomePageNotifier extends ChangeNotifier {
  start(): void {
    console.log('WelcomePage open');
  }
}

/** A placeholder page: "Me" in its bar and a centred welcome. */
export function WelcomePage() {
  const s = useS();
  // The returned notifier is dropped on purpose: it has no state to draw, and the page needs it
  // only for its log line.
  usePageNotifier(() => new WelcomePageNotifier());
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: BACKGROUND,
      }}
    >
      <header style={{ flex: 'none', display: 'flex', alignItems: 'center', height: 56, paddingLeft: 26 }}>
        <h1 style={{ margin: 0, color: '#363636', fontSize: sp(20), fontWeight: 400 }}>{s.me}</h1>
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {s.welcome}
      </div>
    </div>
  );
}
