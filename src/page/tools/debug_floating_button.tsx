/*
 * Tells four gestures apart on one image: drag, tap, double tap and long press. Pointer down
 * starts the long-press timer, a move beyond the slop turns the gesture into a drag and cancels
 * that timer, and pointer up either snaps the button to a side or goes on to the tap logic. The
 * gesture and the last tap live in refs, since handlers and timers must see their latest values
 * and changing them needs no render; only the position is state.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { assetUrl } from '../../common/asset_url';
import { screenSize, w } from '../../common/screen/screen_util';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { SpotRouteName } from '../../routes/route_names';
import { drop } from '../../lib/drop';
import { jsonEncode } from '../../lib/json_codec';
import { LVConfig } from '../../utils/lv_config';
import { LvNavigateService } from '../../utils/lv_navigate_service';
import { LVNativeChannel } from '../../utils/lv_native_channel';
import { Tools } from '../../utils/tools';

const LONG_PRESS_MS = 500;
export const WEB_TOOLS_TITLE = 'Web tools';
const DOUBLE_TAP_MS = 300;
const SLOP = 8;

interface Point {
  x: number;
  y: number;
}

function vibrate(): void {
  drop(LVNativeChannel.shared.brisnet.vibrate(), 'vibrate');
}

function openConsole(): void {
  if (!LVConfig.isDebug) return;
  void LvNavigateService.shared.navigator?.pushNamed(SpotRouteName.lvConsolePage);
}

/** The web-tools page opens only on a developer's tap, and a second tap closes it. */
function toggleWebTools(): void {
  // Checked before the current path, so without an address a tap does not close an open web-tools
  // page either.
  const url = Tools.shared.configModel?.web_tools_url ?? '';
  if (!url) return;
  const service = LvNavigateService.shared;
  if (service.currentPath === SpotRouteName.webViewExample) {
    service.navigator?.pop();
    return;
  }
  void service.navigator?.pushNamed(
    SpotRouteName.webViewExample,
    jsonEncode({ url, title: WEB_TOOLS_TITLE }),
  );
}

/** The developer button of debug builds: drag it, snap it to a side, long-press it away. */
export function DebugFloatingButton({ onRemove }: { onRemove: () => void }) {
  const [position, setPosition] = useState<Point>({ x: 0, y: 200 });
  const gesture = useRef<{ start: Point; moved: boolean; longPress?: TimerHandle } | null>(null);
  const lastTap = useRef<{ at: number; timer?: TimerHandle } | null>(null);
  const size = w(48);

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming to the image when a fast drag leaves it. The
    // optional call lets environments without pointer capture go on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const start = { x: event.clientX, y: event.clientY };
    const longPress = clock.setTimeout(() => {
      // Ends the gesture here, so the release that follows finds none and is not taken for a tap.
      gesture.current = null;
      vibrate();
      onRemove();
    }, LONG_PRESS_MS);
    gesture.current = { start, moved: false, longPress };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = gesture.current;
    if (!current) return;
    const dx = event.clientX - current.start.x;
    const dy = event.clientY - current.start.y;
    // Small jitter still counts as a tap: a move of (3, 4) is 5 px and ignored, (6, 8) is 10 px
    // and starts the drag. Once dragging, the distance no longer matters, so the button can return
    // to its start.
    if (!current.moved && Math.hypot(dx, dy) < SLOP) return;
    if (!current.moved) {
      clock.clearTimeout(current.longPress);
      current.moved = true;
    }
    // Pointer coordinates are relative to the viewport while left and top are relative to the
    // parent, hence the subtraction. The pointer ends up 30 px inside the button's left and top
    // edges.
    const frame = event.currentTarget.parentElement?.getBoundingClientRect();
    setPosition({ x: event.clientX - (frame?.left ?? 0) - 30, y: event.clientY - (frame?.top ?? 0) - 30 });
  };

  const onPointerUp = () => {
    const current = gesture.current;
    gesture.current = null;
    if (!current) return;
    clock.clearTimeout(current.longPress);
    if (current.moved) {
      const width = screenSize.value.width;
      // The button's left edge decides, not its centre: on a 414 wide screen x = 206 goes to 0 and
      // x = 207 to the right side. The updater form reads the position of the last move even if it
      // is not rendered yet.
      setPosition((p) => ({ x: p.x < width / 2 ? 0 : width - size, y: p.y }));
      return;
    }
    onTapUp();
  };

  // Each gesture vibrates once, when it is told apart: a tap only after the double-tap window.
  const onTapUp = () => {
    const now = clock.now();
    const previous = lastTap.current;
    // An entry whose timer has already fired stays in the ref, but it is then too old to pair with
    // a new tap.
    if (previous && now - previous.at < DOUBLE_TAP_MS) {
      clock.clearTimeout(previous.timer);
      // Forgets the pair, so a quick third tap starts a new count instead of making a second
      // double tap.
      lastTap.current = null;
      vibrate();
      openConsole();
      return;
    }
    const onTap = () => {
      vibrate();
      toggleWebTools();
    };
    lastTap.current = { at: now, timer: clock.setTimeout(onTap, DOUBLE_TAP_MS) };
  };

  return (
    <img
      src={assetUrl('assets/images/debug_console.png')}
      alt="developer tools"
      draggable={false}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      style={{
        position: 'absolute',
        left: position.x,
        top: position.y,
        width: size,
        height: size,
        zIndex: 1200,
        touchAction: 'none',
        filter: 'drop-shadow(2px 4px 3px rgb(0 0 0 / 30%))',
        cursor: 'grab',
      }}
    />
  );
}
