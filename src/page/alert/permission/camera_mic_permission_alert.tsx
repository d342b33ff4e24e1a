/*
 * Shows a sheet that asks again for the camera or the microphone, chosen by a number from the
 * caller. The sheet records one event when it appears and another when its button is pressed, then
 * leaves the closing, the callback and the new request to closeThenAskAgain. Closing it in another
 * way runs neither the callback nor the request.
 */
import { useEffect } from 'react';
import { closeThenAskAgain, PermissionSheet } from './permission_sheet';
import { presentRoute } from '../../../common/page_kit/present_route';
import { sp, w } from '../../../common/screen/screen_util';
import { useS } from '../../../generated/l10n';
import { AlertRouteName } from '../../../routes/route_names';
import { LVEventTracker } from '../../../utils/lv_event_tracker';

/** Which refused permission the sheet asks for: 0 the camera, anything else the microphone. */
export type PermissionKind = number;

function CameraMicPermissionSheet({
  kind,
  callback,
  close,
}: {
  kind: PermissionKind;
  callback: () => void;
  close: () => void;
}) {
  const s = useS();
  // The empty dependency list ties the display event to mounting, so a new render of the open
  // sheet does not record it again.
  useEffect(() => LVEventTracker.instance.event('lv_video_date_permission_display'), []);
  return (
    <PermissionSheet
      close={close}
      onButton={() => {
        LVEventTracker.instance.event('lv_video_date_permission_click');
        // Only 0 picks the camera: kind 1 and kind 7 both ask for the microphone.
        closeThenAskAgain(close, callback, kind === 0 ? 'camera' : 'microphone');
      }}
      look={{
        picture: {
          asset: 'assets/images/vip/ic_video_call_pink_light.png',
          style: { width: w(180), height: w(180) },
        },
        title: {
          text: s.videoPermissionAlertTitle,
          style: { fontSize: sp(20), lineHeight: 1.3, marginTop: w(8) },
        },
        tips: {
          text: s.videoPermissionAlertTips,
          style: { color: '#ffffff99', fontSize: sp(16), lineHeight: 1.3, margin: `${w(16)}px 0 ${w(40)}px` },
        },
        buttonLabel: s.allowAccess,
        bottomSpace: w(48),
      }}
    />
  );
}

export class CameraMicPermissionAlert {
  /** Asks again for the refused permission and sends the user to the settings when it stays refused. */
  static showAlert(callback: () => void, kind: PermissionKind): Promise<void> {
    return presentRoute({
      name: AlertRouteName.cameraMicPermissionAlert,
      kind: 'sheet',
      // Kind and callback are bound to this one sheet, so two sheets open at once each ask for
      // their own permission.
      build: (close) => <CameraMicPermissionSheet kind={kind} callback={callback} close={close} />,
    });
  }
}
