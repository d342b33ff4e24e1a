import { useRef } from 'react';
import styles from './user_move_alert.module.css';
import { LvSheetIndicator } from '../../common/lv_sheet_indicator';
import { sp, w } from '../../common/screen_util';
import { showToast } from '../../common/toast';
import type { LvumPassword, UserMoveDataModelData } from '../../model/user_move_data_model';
import { setClipboardText } from '../../platform/clipboard/clipboard';
import { LvRoute } from '../../platform/navigator/lv_route';
import { launchExternalUrl } from '../../platform/url_launcher/url_launcher';
import { drop } from '../../lib/drop';
import { LvNavigateService } from '../../utils/lv_navigate_service';

export const USER_MOVE_ALERT = 'user_move_alert';

function CredentialRow({ credential, copyLabel }: { credential: LvumPassword | null; copyLabel: string }) {
  return (
    <div
      className={styles.row}
      style={{ width: w(334), height: w(58), borderRadius: w(29), paddingLeft: w(24), paddingRight: w(8) }}
    >
      <span className={styles.rowText} style={{ fontSize: sp(16) }}>
        {credential?.show ?? ''}
      </span>
      <button
        className={styles.copy}
        style={{ width: w(68), height: w(42), borderRadius: w(21), fontSize: sp(14) }}
        onClick={() => drop(setClipboardText(credential?.value ?? ''), 'copy')}
      >
        {copyLabel}
      </button>
    </div>
  );
}

function openLink(model: UserMoveDataModelData): void {
  const link = model.data?.one_link ?? '';
  if (model.button[0]?.redirect?.type !== 'out_app_browser' || !link) return;
  try {
    launchExternalUrl(link);
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
  }
}

const SWIPE_CLOSE_PX = 80;

/** The server's order to move to another app; only a swipe down closes it. */
export function UserMoveSheet({ model, close }: { model: UserMoveDataModelData; close: () => void }) {
  const startY = useRef<number | null>(null);
  const copyLabel = model.data?.btn_copy_text ?? '';
  const action = model.button.length === 1 ? model.button[0]! : null;
  return (
    <div
      className={styles.sheet}
      style={{ borderRadius: `${w(24)}px ${w(24)}px 0 0` }}
      onPointerDown={(event) => (startY.current = event.clientY)}
      onPointerUp={(event) => {
        if (startY.current !== null && event.clientY - startY.current > SWIPE_CLOSE_PX) close();
        startY.current = null;
      }}
    >
      <div className={styles.handle}>
        <LvSheetIndicator width={w(54)} height={6} />
      </div>
      <p className={styles.title} style={{ fontSize: sp(20), margin: `10px ${w(30)}px ${w(8)}px` }}>
        {model.title?.content ?? ''}
      </p>
      <p className={styles.dim} style={{ fontSize: sp(16), padding: `0 ${w(10)}px ${w(24)}px` }}>
        {model.subtitle?.content ?? ''}
      </p>
      <CredentialRow credential={model.data?.username ?? null} copyLabel={copyLabel} />
      <div style={{ height: w(8) }} />
      <CredentialRow credential={model.data?.password ?? null} copyLabel={copyLabel} />
      <p className={styles.dim} style={{ fontSize: sp(14), padding: `${w(16)}px ${w(22)}px ${w(24)}px` }}>
        {model.content?.content ?? ''}
      </p>
      {action && (
        <button
          className={styles.action}
          style={{ width: w(334), height: w(58), borderRadius: 57, fontSize: sp(20) }}
          onClick={() => openLink(model)}
        >
          {action.content}
        </button>
      )}
      <div style={{ height: w(48) }} />
    </div>
  );
}

export class UserMoveAlert {
  /** Opens the sheet unless it is the current route already; completes when it closes. */
  static async showAlert(model: UserMoveDataModelData): Promise<void> {
    const service = LvNavigateService.shared;
    const navigator = service.navigator;
    if (!navigator || service.currentPath === USER_MOVE_ALERT) return;
    const route: LvRoute = new LvRoute(
      () => <UserMoveSheet model={model} close={() => navigator.removeRoute(route)} />,
      {
        name: USER_MOVE_ALERT,
        kind: 'sheet',
        barrierDismissible: false,
      },
    );
    // The back action is refused; the user can only swipe the sheet away.
    route.willPop = async () => false;
    await navigator.push(route);
  }
}
