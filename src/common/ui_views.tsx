import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from './asset_url';
import { gradientBoxBorder } from './decorations/gradient_box_border';
import { presentRoute } from './page_kit/present_route';
import { SheetFrame } from './page_kit/sheet_frame';
import { h, sp, w } from './screen/screen_util';
import { NO_NETWORK_PICTURE, shellPictureUrl } from './shell_pictures';
import styles from './ui_views.module.css';
import { useS } from '../generated/l10n';
import type { StackNavigator } from '../platform/navigator/stack_navigator';

/** Where a new photo comes from: 1 the library, 0 the camera. */
export type PhotoSource = 0 | 1;

function PhotoSourceSheet({ choose, close }: { choose: (source: PhotoSource) => void; close: () => void }) {
  const s = useS();
  return (
    <SheetFrame hasEdge={false} onDragDown={close}>
      <div style={{ fontSize: sp(20), fontWeight: 600, lineHeight: '28px', margin: '0 16px 24px' }}>
        {s.editSheetUpload}
      </div>
      <div style={{ height: 0.5, background: '#00000022' }} />
      <button className={styles.sheetRow} onClick={() => choose(1)}>
        {s.editSheetUploadPhotos}
      </button>
      <div style={{ height: 0.5, background: 'rgb(255 255 255 / 10%)' }} />
      <button className={styles.sheetRow} onClick={() => choose(0)}>
        {s.editSheepUploadCamera}
      </button>
    </SheetFrame>
  );
}

/** The photo-source sheet; a choice closes it first, dismissing it chooses nothing. */
export function pickerPhotoAlert(navigator: StackNavigator, onChoose: (source: PhotoSource) => void): void {
  void presentRoute({
    name: null,
    kind: 'sheet',
    navigator,
    build: (close) => (
      <PhotoSourceSheet
        close={close}
        choose={(source) => {
          close();
          onChoose(source);
        }}
      />
    ),
  });
}

/** The dark translucent box whose faint white edge fades out at mid-height, shared by rows and fields. */
export function translucentBoxLook(borderWidth: number, radius: number): CSSProperties {
  return gradientBoxBorder(
    borderWidth,
    'linear-gradient(180deg, #ffffff28, #ffffff00, #ffffff28)',
    ['linear-gradient(#28282880, #28282880)'],
    radius,
  );
}

interface Alignment {
  x: number;
  y: number;
}

/**
 * A linear gradient from alignment `begin` to `end` of a width-by-height box (-1 to 1 on each
 * axis), colours evenly spaced. Its bands cross the begin-end line at right angles in pixels, so
 * the CSS angle depends on the box; it paints the box shrunk by `inset`, which keeps the centre.
 */
function alignedGradient(
  begin: Alignment,
  end: Alignment,
  colors: readonly string[],
  width: number,
  height: number,
  inset: number,
): string {
  const dx = ((end.x - begin.x) * width) / 2;
  const dy = ((end.y - begin.y) * height) / 2;
  const angle = Math.atan2(dx, -dy);
  const span = Math.hypot(dx, dy);
  // CSS centres its line on the box: where the centre falls between begin (0) and end (1).
  const centre = -(begin.x * width * dx + begin.y * height * dy) / (2 * span * span);
  const line =
    Math.abs((width - 2 * inset) * Math.sin(angle)) + Math.abs((height - 2 * inset) * Math.cos(angle));
  // Fixed decimals: a tiny number must never print in exponent form, which CSS rejects.
  const stops = colors.map(
    (color, i) => `${color} ${(line / 2 + (i / (colors.length - 1) - centre) * span).toFixed(2)}px`,
  );
  return `linear-gradient(${((angle * 180) / Math.PI).toFixed(2)}deg, ${stops.join(', ')})`;
}

/** The element's width, followed while the browser can observe resizes. */
function useWidth(): [number, (element: HTMLElement | null) => (() => void) | undefined] {
  const [width, setWidth] = useState(0);
  const measure = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    setWidth(element.offsetWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.offsetWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [width, measure];
}

/** One row of a choice sheet; the caller handles the tap. */
export function ChooseItemView({ isSelected, text }: { isSelected: boolean; text: string }) {
  const radius = w(29);
  const height = w(58);
  // Only the selected fill's direction depends on the row's width.
  const [width, measure] = useWidth();
  const look = isSelected
    ? gradientBoxBorder(
        2,
        'linear-gradient(90deg, #D54593, #6939F0)',
        [
          alignedGradient(
            { x: -0.2, y: -3 },
            { x: 0.2, y: 3 },
            ['#E7339666', '#A834CA00', '#7135F966'],
            width,
            height,
            2,
          ),
        ],
        radius,
      )
    : translucentBoxLook(0.5, radius);
  return (
    <div
      ref={isSelected ? measure : undefined}
      style={{
        ...look,
        height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: `0 ${isSelected ? 16 : 24}px`,
      }}
    >
      {isSelected && (
        <img src={assetUrl('assets/images/vip/ic_sheet_selected.png')} alt="" style={{ width: w(24) }} />
      )}
      <span className={styles.chooseText} style={{ fontSize: sp(18), fontWeight: isSelected ? 500 : 600 }}>
        {text}
      </span>
    </div>
  );
}

/** The child with a count badge at its top-right corner, shown from 1 on. */
export function CountBadge({ count, children }: { count: number; children: ReactNode }) {
  return (
    <span className={styles.badgeHost}>
      {children}
      {count >= 1 && (
        <span className={styles.badge} style={{ borderRadius: w(10), fontSize: sp(13) }}>
          {count >= 100 ? '99+' : count}
        </span>
      )}
    </span>
  );
}

/** The page body shown without a network; "Try Again" answers 1. */
export function NetworkAlert({ onAction }: { onAction: (action: 1) => void }) {
  const s = useS();
  return (
    <div className={styles.network}>
      <img src={shellPictureUrl(NO_NETWORK_PICTURE)} alt="" style={{ width: w(220) }} />
      <div style={{ height: w(40) }} />
      <div style={{ fontSize: sp(20), fontWeight: 600 }}>Ooops!</div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 14, opacity: 0.6 }}>{s.networkErrorTips}</div>
      <div style={{ height: 100 }} />
      <button
        className={styles.tryAgain}
        style={{
          height: h(58),
          width: 'calc(100% - 80px)',
          borderRadius: w(29),
          background: '#F54193',
          fontSize: 20,
        }}
        onClick={() => onAction(1)}
      >
        Try Again
      </button>
    </div>
  );
}
