/*
 * Shows a plain information sheet about photo verification, with a picture, a heading, an
 * explanation and one button. Dragging down and pressing the button both call the same close
 * function, and no result is handed back to the caller. The opener is attached to the component
 * function itself as a property, so callers need a single import.
 */
import { assetUrl } from '../../common/asset_url';
import { gradientBoxBorder } from '../../common/decorations/gradient_box_border';
import { presentRoute } from '../../common/page_kit/present_route';
import { SheetFrame } from '../../common/page_kit/sheet_frame';
import { sp, w } from '../../common/screen/screen_util';
import { useS } from '../../generated/l10n';
import { AlertRouteName } from '../../routes/route_names';

/**
 * Rounds only the two top corners. It is a function so that w runs at each render, with the screen
 * scaling of that moment, and not once when the module loads.
 */
const radius = () => `${w(24)}px ${w(24)}px 0 0`;

/** Why the badge is not offered to everybody; it asks nothing and changes nothing. */
export function PhotoVerifiedSheet({ close }: { close: () => void }) {
  // The texts come from this hook, so it has to run inside the component and not in showAlert.
  const s = useS();
  return (
    <SheetFrame
      hasEdge={false}
      onDragDown={close}
      style={{
        ...gradientBoxBorder(0.5, 'linear-gradient(180deg, #474747, #121212)', [], w(24)),
        borderRadius: radius(),
      }}
    >
      <img src={assetUrl('assets/images/other/ic_user_approve_large.png')} alt="" style={{ width: w(180) }} />
      <h2 style={{ margin: 0, fontSize: sp(20), fontWeight: 600 }}>{s.photoVerifiedGet}</h2>
      <p
        style={{
          margin: `8px ${w(40)}px 40px`,
          fontSize: sp(16),
          lineHeight: 1.3,
          color: 'rgb(255 255 255 / 60%)',
          whiteSpace: 'pre-line',
        }}
      >
        {s.photoVerifiedTips}
      </p>
      <button
        onClick={close}
        style={{
          width: w(334),
          height: w(58),
          border: 0,
          borderRadius: w(29),
          background: '#F54193',
          color: '#fff',
          fontSize: sp(20),
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {s.buttonOkay}
      </button>
      <div style={{ height: 48 }} />
    </SheetFrame>
  );
}

/** Opens the sheet on the root navigator; completes when it has closed, however it went. */
PhotoVerifiedSheet.showAlert = (): Promise<void> =>
  presentRoute({
    name: AlertRouteName.photoVerifiedSheet,
    kind: 'sheet',
    // The navigator supplies close, and the promise returned by showAlert settles once this route
    // has gone.
    build: (close) => <PhotoVerifiedSheet close={close} />,
  });
