import { closeThenAskAgain, PermissionSheet } from './permission_sheet';
import { HttpUtil } from '../../../http/http_util';
import { AlertRouteName } from '../../../routes/route_names';
import { presentRoute } from '../../../common/page_kit/present_route';
import { sp, w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';

// The display name the host gives the page (the package information carries none yet).
const appName = () => HttpUtil.shared.packageInfo?.appName ?? '';

function CameraPermissionHandlerSheet({ callback, close }: { callback: () => void; close: () => void }) {
  const s = useS();
  return (
    <PermissionSheet
      close={close}
      onButton={() => closeThenAskAgain(close, callback, 'camera')}
      look={{
        picture: { asset: 'assets/images/other/ic_camera_large.png', style: { width: w(180) } },
        title: { text: s.cameraAccessTitle, style: { fontSize: sp(16), marginTop: w(32) } },
        tips: {
          text: s.cameraAccessTips(appName()),
          style: { color: '#8e8b89', fontSize: sp(13), margin: `${w(6)}px 0 ${w(40)}px` },
        },
        buttonLabel: s.goToSettings,
        bottomSpace: 0,
      }}
    />
  );
}

export class CameraPermissionHandlerAlert {
  /** Asks again for the camera and sends the user to the settings when it stays refused. */
  static showAlert(callback: () => void): Promise<void> {
    return presentRoute({
      name: AlertRouteName.cameraPermissionHandlerAlert,
      kind: 'sheet',
      build: (close) => <CameraPermissionHandlerSheet callback={callback} close={close} />,
    });
  }
}
