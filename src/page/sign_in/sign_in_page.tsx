/*
 * Draws the sign-in screen: a looping video behind a column of social buttons, an account and
 * phone row, and the terms links. The list of types comes from a `SignInPageState`, and
 * `useNotifier` draws the page again when that state replaces the list. A social tap goes to the
 * state's `actions`, a phone tap goes through the state because the country list may have to load
 * first, and the account button pushes its route directly. Type strings that match no button draw
 * nothing.
 */
import { useState, type CSSProperties } from 'react';
import styles from './sign_in_page.module.css';
import type { SignInPageNotifier } from './sign_in_page_notifier';
import { SignInDocumentLinks } from './sign_in_document_links';
import { SignInIcon } from './sign_in_icon';
import { SignInPageState } from './sign_in_page_state';
import { assetUrl } from '../../common/asset_url';
import { usePageNotifier } from '../../common/page_kit/use_page_notifier';
import { sp, w } from '../../common/screen/screen_util';
import { UiComponent } from '../../common/ui_component';
import { translucentBoxLook } from '../../common/ui_views';
import { useS, type S } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import { useNotifier } from '../../lib/use_notifier';
import { useNavigator } from '../../platform/navigator/route_context';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';
import { SpotRouteName } from '../../routes/route_names';
import { appFlags } from '../../utils/app_flags';

const VIDEO = 'assets/resource/login_launch.mp4';
// The video is drawn larger than its own frame, by this ratio over its aspect ratio.
const VIDEO_SCALE = 279 / 391;

type SocialType = 'google' | 'facebook' | 'apple';

interface SocialButtonLook {
  text: (s: S) => string;
  icon: string;
  background: string;
  color: string;
  /** Null keeps the icon's own colours. */
  tint: string | null;
  /**
   * In design units: `SocialButton` passes it through `w()` when it draws.
   */
  height: number;
  /**
   * Returns a promise when the action has to wait for something, and nothing when it ends at once,
   * as Apple's does.
   */
  tap: (actions: SignInPageNotifier, navigator: StackNavigator) => Promise<void> | void;
}

/**
 * The keys are the type strings of the configuration, and `isSocial` looks them up here. `Record`
 * makes the compiler ask for an entry for each member of `SocialType`, so the union and this table
 * have to grow together.
 */
const SOCIAL_BUTTONS: Record<SocialType, SocialButtonLook> = {
  google: {
    text: (s) => s.loginContinueWithGoogle,
    icon: 'assets/images/sign_in/ic_signin_google.png',
    background: '#f54193',
    color: '#fff',
    tint: '#fff',
    height: 54,
    tap: (actions, navigator) => actions.googleLoginAction(navigator),
  },
  facebook: {
    text: (s) => s.loginContinueWithFacebook,
    icon: 'assets/images/sign_in/ic_signin_facebook.png',
    background: '#246bf6',
    color: '#fff',
    tint: null,
    height: 54,
    tap: (actions, navigator) => actions.facebookLoginAction(navigator),
  },
  apple: {
    text: (s) => s.loginContinueWithApple,
    icon: 'assets/images/sign_in/ic_signin_apple.png',
    background: '#fff',
    color: '#000',
    tint: '#000',
    height: 55,
    tap: (actions, navigator) => actions.appleLoginAction(navigator),
  },
};

/**
 * `Object.hasOwn` skips inherited names, so a configured type called `toString` is not taken for a
 * button. `mobile` and `email_password_only_login` fail this test too; `AccountAndPhoneRow` looks
 * for them itself.
 */
const isSocial = (type: string): type is SocialType => Object.hasOwn(SOCIAL_BUTTONS, type);

function SocialButton({ type, state }: { type: SocialType; state: SignInPageState }) {
  const s = useS();
  const navigator = useNavigator();
  const look = SOCIAL_BUTTONS[type];
  // A radius of 27 is half the usual height of 54, which gives fully round ends.
  const style: CSSProperties = {
    margin: `${w(14)}px ${w(16)}px 0`,
    height: w(look.height),
    borderRadius: w(27),
    paddingLeft: w(80),
    gap: w(6),
    background: look.background,
    color: look.color,
    fontSize: sp(18),
  };
  // The promise is handed to `drop` with a label such as `google sign-in`, since a click handler
  // has nobody to await it. Apple's action returns undefined and skips that step.
  const tap = () => {
    const action = look.tap(state.actions, navigator);
    if (action) drop(action, `${type} sign-in`);
  };
  return (
    <button className={styles.social} style={style} onClick={tap}>
      <SignInIcon src={look.icon} size={w(20)} tint={look.tint} />
      {look.text(s)}
    </button>
  );
}

/**
 * Account stands before phone whatever order the configuration gives. With neither type the row is
 * still drawn and keeps its top padding.
 */
function AccountAndPhoneRow({ types, state }: { types: readonly string[]; state: SignInPageState }) {
  const s = useS();
  const navigator = useNavigator();
  const button = (border: number): CSSProperties => ({
    ...translucentBoxLook(border, w(29)),
    height: w(54),
    fontSize: sp(15),
  });
  return (
    <div className={styles.row} style={{ padding: `${w(16)}px ${w(16)}px 0` }}>
      {types.includes('email_password_only_login') && (
        <button
          className={styles.translucent}
          style={button(0.5)}
          onClick={() => void navigator.pushNamed(SpotRouteName.emailSignInPage)}
        >
          {s.continueWithAccount}
        </button>
      )}
      {types.includes('mobile') && (
        <>
          <span style={{ width: w(5), flex: 'none' }} />
          <button className={styles.translucent} style={button(1)} onClick={() => state.phoneTap()}>
            {s.loginContinueWithPhone}
          </button>
        </>
      )}
    </div>
  );
}

function TermsRow({ actions }: { actions: SignInPageNotifier }) {
  const s = useS();
  return (
    <div className={styles.terms} style={{ marginTop: w(12) }}>
      <span className={styles.faint} style={{ fontSize: sp(11) }}>
        {s.byContinuingYouAgree}
      </span>
      <SignInDocumentLinks
        actions={actions}
        linkClassName={styles.link}
        linkStyle={{ fontSize: sp(12) }}
        joinClassName={styles.faint}
        joinStyle={{ fontSize: sp(12) }}
      />
    </div>
  );
}

/** The looping background video, drawn once it can play, scaled past its own frame. */
function BackgroundVideo() {
  // Width over height of the video. Null means it cannot play yet, which `data-ready` passes on to
  // the stylesheet.
  const [aspect, setAspect] = useState<number | null>(null);
  // A 720 by 1280 video has an aspect of 0.5625, so it is scaled by 0.7136 / 0.5625, about 1.27.
  return (
    <video
      className={styles.video}
      src={assetUrl(VIDEO)}
      muted
      loop
      playsInline
      preload="auto"
      data-ready={aspect !== null}
      style={aspect === null ? undefined : { transform: `scale(${VIDEO_SCALE / aspect})` }}
      onCanPlay={(event) => {
        const video = event.currentTarget;
        // `canplay` can fire more than once, so the first measurement is kept. A height of 0 would
        // give a division by zero, so 1 is used instead.
        if (aspect === null) setAspect(video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1);
        // `play()` rejects when the browser refuses playback; the empty catch keeps that from
        // becoming an unhandled rejection.
        video.play().catch(() => {});
      }}
    />
  );
}

function ReviewLoading() {
  const s = useS();
  return (
    <div className={styles.review}>
      <div style={{ flex: 'none' }}>{UiComponent.shared.loadingAnimation}</div>
      <span>{s.loading}</span>
    </div>
  );
}

/** The first page of everyone signed out: the sign-in paths the configuration allows, over a video. */
export function SignInPage() {
  const navigator = useNavigator();
  const state = usePageNotifier(() => new SignInPageState(navigator));
  const types = useNotifier(state, (n) => n.types);
  // Hooks must run in the same order on each render, so this return has to stay below them. The
  // state is therefore built on a review host too, and its `start` is what schedules
  // `hostReviewInit` there.
  if (appFlags.isReviewHost) return <ReviewLoading />;
  // Filtering keeps the configuration's order. The index in the key keeps keys distinct if a type
  // is listed twice: `google-0` and `google-1`.
  return (
    <div className={styles.page}>
      <BackgroundVideo />
      <div className={styles.column}>
        <div style={{ height: w(90), flex: 'none' }} />
        <div className={styles.flexible} />
        {types.filter(isSocial).map((type, index) => (
          <SocialButton key={`${type}-${index}`} type={type} state={state} />
        ))}
        <AccountAndPhoneRow types={types} state={state} />
        <TermsRow actions={state.actions} />
        <div style={{ flex: 'none', height: `calc(env(safe-area-inset-bottom, 0px) / 2 + ${w(16)}px)` }} />
      </div>
    </div>
  );
}
