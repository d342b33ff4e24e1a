import type { CSSProperties } from 'react';
import styles from './permission_sheet.module.css';
import { assetUrl } from '../../../common/asset_url';
import { SheetFrame } from '../../../common/page_kit/sheet_frame';
import { sp, w } from '../../../common/screen/screen_util';
import { drop } from '../../../lib/drop';
import { isRefused, permissions, type DevicePermission } from '../../../platform/permissions/permissions';
import { LVNativeChannel } from '../../../utils/lv_native_channel';

export interface PermissionSheetLook {
  picture: { asset: string; style: CSSProperties };
  title: { text: string; style: CSSProperties };
  tips: { text: string; style: CSSProperties };
  buttonLabel: string;
  /** Empty space under the button. */
  bottomSpace: number;
}

/** What both permission sheets show: a picture, a title, an explanation and one button. */
export function PermissionSheet({
  look,
  close,
  onButton,
}: {
  look: PermissionSheetLook;
  close: () => void;
  onButton: () => void;
}) {
  return (
    <SheetFrame handleStyle={{ padding: '0 15px' }} onDragDown={close}>
      <img src={assetUrl(look.picture.asset)} alt="" style={look.picture.style} />
      <p className={styles.title} style={look.title.style}>
        {look.title.text}
      </p>
      <p className={styles.tips} style={look.tips.style}>
        {look.tips.text}
      </p>
      <button
        className={styles.button}
        style={{ minWidth: w(334), minHeight: w(58), padding: 0, borderRadius: w(29), fontSize: sp(20) }}
        onClick={onButton}
      >
        {look.buttonLabel}
      </button>
      <div style={{ height: look.bottomSpace }} />
    </SheetFrame>
  );
}

async function askAgain(permission: DevicePermission): Promise<void> {
  const status = await permissions().request(permission);
  if (isRefused(status)) await LVNativeChannel.shared.brisnet.openAppSettings({});
}

/**
 * The button's steps, in this order: the sheet goes, the caller's callback runs, the permission is
 * asked for once more, and the app's settings open only when the answer is still a refusal.
 */
export function closeThenAskAgain(
  close: () => void,
  callback: () => void,
  permission: DevicePermission,
): void {
  close();
  callback();
  drop(askAgain(permission), 'permission request');
}
