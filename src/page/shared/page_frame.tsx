// The black page of the sign-in and profile-completion pages: a transparent bar with the back
// control, the whole page lifted above the on-screen keyboard, and its title and tip.
import type { CSSProperties, ReactNode } from 'react';
import styles from './page_frame.module.css';
import { assetUrl } from '../../common/asset_url';
import { useKeyboardInset } from '../../common/screen/keyboard_inset';
import { sp, w } from '../../common/screen/screen_util';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator, useRoute } from '../../platform/navigator/route_context';
import { blurOutsideControls } from '../../common/screen/blur_outside_controls';

/** The bar's back control, which pops the page: the white icon, the standard arrow, or none. */
export type BackLook = 'icon' | 'arrow' | 'none';

function BackButton({ look }: { look: Exclude<BackLook, 'none'> }) {
  const navigator = useNavigator();
  return (
    <button className={styles.back} aria-label="back" onClick={() => navigator.pop()}>
      {look === 'icon' ? (
        <img src={assetUrl('assets/images/other/ic_common_back_white.png')} alt="" width={24} height={24} />
      ) : (
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      )}
    </button>
  );
}

/** The back button only while a route lies below: a page opened in place of every route has nowhere to go back to. */
function BackButtonOverPage({ look }: { look: Exclude<BackLook, 'none'> }) {
  const navigator = useNavigator();
  const route = useRoute();
  const hasPageBelow = useNotifier(navigator, (n) => n.routes.indexOf(route) > 0);
  return hasPageBelow ? <BackButton look={look} /> : null;
}

export interface BlackPageFrameProps {
  back: BackLook;
  /** Shows the back control only while a route lies below the page. */
  backOnlyOverPage?: boolean;
  /** A tap outside the fields and buttons closes the keyboard. */
  tapDropsFocus?: boolean;
  /** Ends the page with a gap as tall as the bottom safe-area inset. */
  safeBottom?: boolean;
  children: ReactNode;
}

export function BlackPageFrame({
  back,
  backOnlyOverPage = false,
  tapDropsFocus = false,
  safeBottom = true,
  children,
}: BlackPageFrameProps) {
  // The page shrinks above the on-screen keyboard.
  const keyboard = useKeyboardInset();
  return (
    <div
      className={styles.page}
      style={{ paddingBottom: keyboard }}
      onClick={tapDropsFocus ? blurOutsideControls : undefined}
    >
      <header className={styles.bar}>
        {back !== 'none' &&
          (backOnlyOverPage ? <BackButtonOverPage look={back} /> : <BackButton look={back} />)}
      </header>
      {children}
      {safeBottom && <div className={styles.safeBottom} />}
    </div>
  );
}

/** The page's title, white, 30sp semibold, and `tipGap` below it the tip, 16sp white at 60 %. */
export function PageHeading({
  title,
  tip,
  tipGap = w(16),
  tipStyle,
}: {
  title: string;
  tip?: string;
  tipGap?: number;
  /** The tip's own colour or line height where a page differs. */
  tipStyle?: CSSProperties;
}) {
  return (
    <>
      <h1 className={styles.title} style={{ fontSize: sp(30) }}>
        {title}
      </h1>
      {tip && (
        <p className={styles.tip} style={{ fontSize: sp(16), marginTop: tipGap, ...tipStyle }}>
          {tip}
        </p>
      )}
    </>
  );
}
