import { Fragment, type CSSProperties } from 'react';
import { useS, type S } from '../../generated/l10n';
import { drop } from '../../lib/drop';

/** What a sign-in page's notifier does for the two document links. */
export interface SignInDocumentActions {
  serviceAction(s: S): Promise<void>;
  privacyAction(s: S): Promise<void>;
}

const LINKS = [
  {
    text: (s: S) => s.termsOfService,
    open: (a: SignInDocumentActions, s: S) => a.serviceAction(s),
    what: 'terms',
  },
  {
    text: (s: S) => s.privacyPolicy,
    open: (a: SignInDocumentActions, s: S) => a.privacyAction(s),
    what: 'privacy',
  },
] as const;

/** The terms and privacy links of a sign-in page, joined by "&", each opening its document. */
export function SignInDocumentLinks({
  actions,
  linkClassName,
  linkStyle,
  joinClassName,
  joinStyle,
}: {
  actions: SignInDocumentActions;
  linkClassName?: string;
  linkStyle: CSSProperties;
  joinClassName?: string;
  joinStyle: CSSProperties;
}) {
  const s = useS();
  return LINKS.map((link, index) => (
    <Fragment key={link.what}>
      {index > 0 && (
        <span className={joinClassName} style={joinStyle}>
          &
        </span>
      )}
      <button
        className={linkClassName}
        style={linkStyle}
        onClick={() => drop(link.open(actions, s), link.what)}
      >
        {link.text(s)}
      </button>
    </Fragment>
  ));
}
