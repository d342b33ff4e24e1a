/*
 * Draws the sign-in page around one `SignInPageNotifier1`, which holds the card number, the
 * automatic turning and the sign-in actions. Taps and swipes go to the notifier; when it changes
 * `page` and notifies, the subscribed parts redraw. The carousel follows `page` itself, so that it
 * can keep sliding in one direction, while the page follows `index`, from which colours and logo
 * are derived. The sign-in buttons come from a table and share one layout.
 */
import { Fragment, useRef } from 'react';
import styles from './sign_in_page1.module.css';
import { CARD_COUNT, SignInPageNotifier1 } from './sign_in_page_notifier1';
import { assetUrl } from '../../common/asset_url';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { screenSize, sp, w } from '../../common/screen/screen_util';
import { useS, type S } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';
import { SignInDocumentLinks } from '../sign_in/sign_in_document_links';
import { SignInIcon } from '../sign_in/sign_in_icon';

// Each card takes this share of the width, so the neighbours peek in at the sides.
const CARD_FRACTION = 385 / 411;
/**
 * Used twice: as the most the cards may take, and as the height kept free for the rest of the
 * page.
 */
const CAROUSEL_MAX_HEIGHT = 400;
// How far a finger must travel to turn a card by hand.
const SWIPE_PX = 40;

/**
 * Wraps a page number, even a negative one, to an image number from 1 to CARD_COUNT. The second
 * modulo is needed because `%` keeps the sign: with 2 cards, page -1 gives -1, adding 2 gives 1,
 * and so image 2. Page 2 gives image 1 again.
 */
const cardImage = (page: number) =>
  assetUrl(
    `assets/images/sign_in/img_sign_girl_${(((page % CARD_COUNT) + CARD_COUNT) % CARD_COUNT) + 1}.png`,
  );

/** The text colour at an alpha of 0 to 255. */
const rgba = (rgb: string, alpha: number) => `rgba(${rgb}, ${(alpha / 255).toFixed(3)})`;

/**
 * One row of the button table. Sizes are unscaled here; the page passes `gapAbove` through `w`.
 */
interface SignInButton {
  /** Space above the button. */
  gapAbove: number;
  /**
   * Called at each draw with the current translations, so the table itself holds no text.
   */
  text: (s: S) => string;
  /**
   * Asset path, and also the button's React key, so two rows must not share one.
   */
  icon: string;
  /** Null keeps the icon's own colours. */
  tint: string | null;
  background: string;
  color: string;
  tap: (notifier: SignInPageNotifier1) => void;
}

const SIGN_IN_BUTTONS: readonly SignInButton[] = [
  {
    gapAbove: 40,
    text: (s) => s.loginContinueWithGoogle,
    icon: 'assets/images/sign_in/ic_signin_google.png',
    tint: null,
    background: '#000',
    color: '#fff',
    // The tap handler returns at once while the sign-in goes on; `drop` takes the promise.
    tap: (notifier) => drop(notifier.googleLoginAction(), 'review Google sign-in'),
  },
  {
    gapAbove: 14,
    text: (s) => s.loginContinueWithPhone,
    icon: 'assets/images/home/ic_home_phone.png',
    tint: '#000',
    background: 'none',
    color: '#000',
    tap: (notifier) => notifier.phoneLoginAction(),
  },
];

/**
 * Draws three images at a time, the current card and a neighbour on each side, each placed at its
 * slot number times the card width. Keying them by slot keeps the shared ones mounted during a
 * turn: from page 0 to page 1 the slots go from -1, 0, 1 to 0, 1, 2.
 */
function Carousel({ notifier }: { notifier: SignInPageNotifier1 }) {
  const page = useNotifier(notifier, (n) => n.page);
  const screen = useNotifier(screenSize, (n) => n.value);
  // The x where the press began, null between presses. It is a ref because nothing drawn depends
  // on it.
  const startX = useRef<number | null>(null);
  // A screen 700 high gives 300; one 892 high would give 492 and is capped at 400.
  const height = Math.min(screen.height - CAROUSEL_MAX_HEIGHT, CAROUSEL_MAX_HEIGHT);
  const cardWidth = screen.width * CARD_FRACTION;
  // Shifts the track so that the current card is centred. On a width of 411 a card is 385 wide, so
  // page 0 shifts by 13 and page 1 by 13 - 385 = -372.
  const offset = (screen.width - cardWidth) / 2 - page * cardWidth;
  return (
    <div
      className={styles.carousel}
      style={{ height }}
      data-testid="sign-in-cards"
      onPointerDown={(event) => {
        // Ends the automatic turning at the press, so that the timer cannot change the page in the
        // middle of a swipe. A plain tap ends it too.
        notifier.touched();
        startX.current = event.clientX;
      }}
      onPointerUp={(event) => {
        // A release without a recorded press counts as no movement.
        const dx = startX.current === null ? 0 : event.clientX - startX.current;
        startX.current = null;
        // Moving left goes forward: 50 px to the left gives dx = -50 and so page + 1. Less than 40
        // px either way turns nothing.
        if (Math.abs(dx) >= SWIPE_PX) notifier.turnTo(page + (dx < 0 ? 1 : -1));
      }}
    >
      <div className={styles.track} style={{ transform: `translateX(${offset}px)` }}>
        {[page - 1, page, page + 1].map((slot) => (
          <img
            key={slot}
            className={styles.card}
            src={cardImage(slot)}
            alt=""
            draggable={false}
            style={{ left: slot * cardWidth, width: cardWidth }}
          />
        ))}
      </div>
    </div>
  );
}

/** The store-review sign-in page: turning photo cards, Google and phone, and the two documents. */
export function SignInPage1() {
  const s = useS();
  const navigator = useNavigator();
  const notifier = usePageNotifier(() => new SignInPageNotifier1(navigator));
  // Subscribing to `index` also keeps `textColor` and `background` up to date: they are plain
  // getters that depend on it alone.
  const index = useNotifier(notifier, (n) => n.index);
  const rgb = notifier.textColor;
  return (
    <div className={styles.page}>
      <div className={styles.column} style={{ background: notifier.background, color: rgba(rgb, 255) }}>
        <div style={{ flex: 'none', height: w(90) }} />
        <button className={styles.logo} aria-label="logo" onClick={() => notifier.logoTap()}>
          <img
            src={assetUrl(`assets/images/home/ic_home_logo_${index === 0 ? 2 : 1}.png`)}
            alt=""
            width={w(163)}
            height={w(41)}
          />
        </button>
        <Carousel notifier={notifier} />
        <div className={styles.flexible} />
        <p className={styles.line} style={{ fontSize: sp(18), color: rgba(rgb, 188) }}>
          {s.enjoyItWhileItLasts}
        </p>
        {SIGN_IN_BUTTONS.map((button) => (
          <Fragment key={button.icon}>
            <div style={{ flex: 'none', height: w(button.gapAbove) }} />
            <button
              className={styles.button}
              style={{
                height: w(52),
                margin: `0 ${w(38)}px`,
                borderRadius: w(26),
                gap: w(8),
                fontSize: sp(17),
                background: button.background,
                color: button.color,
              }}
              onClick={() => button.tap(notifier)}
            >
              <SignInIcon src={button.icon} size={w(20)} tint={button.tint} />
              {button.text(s)}
            </button>
          </Fragment>
        ))}
        <p className={styles.line} style={{ marginTop: w(12), fontSize: sp(12), color: rgba(rgb, 102) }}>
          {s.byContinuingYouAgree}
        </p>
        <div className={styles.links} style={{ marginTop: w(6) }}>
          <SignInDocumentLinks
            actions={notifier}
            linkClassName={styles.link}
            linkStyle={{ fontSize: sp(12) }}
            joinStyle={{ fontSize: sp(12), color: rgba(rgb, 102) }}
          />
        </div>
        <div style={{ flex: 'none', height: `calc(env(safe-area-inset-bottom, 0px) / 2 + ${w(16)}px)` }} />
      </div>
    </div>
  );
}
