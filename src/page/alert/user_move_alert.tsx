/*
 * Shows a server-written sheet that sends the user to another app, with two credentials to copy
 * and at most one action button. `showAlert` presents the sheet for a model, and the sheet hands
 * each credential to a row and the action to `openLink`. Copying and opening leave the sheet in
 * place; it goes when its `close` runs on a drag down. Absent model parts fall back to empty text,
 * so the layout keeps its shape.
 */
import styles from './user_move_alert.module.css';
import { presentRoute } from '../../common/page_kit/present_route';
import { SheetFrame } from '../../common/page_kit/sheet_frame';
import { sp, w } from '../../common/screen/screen_util';
import { translucentBoxLook } from '../../common/ui_views';
import { showToast } from '../../utils/toast';
import type { LvumPassword, UserMoveDataModelData } from '../../model/user_move_data_model';
import { setClipboardText } from '../../platform/clipboard/clipboard';
import { launchExternalUrl } from '../../platform/url_launcher/url_launcher';
import { drop } from '../../lib/drop';
import { AlertRouteName } from '../../routes/route_names';

/**
 * Draws `show`, which may be masked, but copies `value`: a row that reads `mira***` puts `mira42`
 * on the clipboard. A null credential still gives a row, with no text.
 */
function CredentialRow({ credential, copyLabel }: { credential: LvumPassword | null; copyLabel: string }) {
  return (
    <div
      className={styles.row}
      style={{
        ...translucentBoxLook(0.5, w(29)),
        width: w(334),
        height: w(58),
        paddingLeft: w(24),
        paddingRight: w(8),
      }}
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
  // The address comes from the model's data; the button contributes only its redirect type, which
  // must be `out_app_browser`. A missing link or another type makes the tap do nothing.
  const link = model.data?.one_link ?? '';
  if (model.button[0]?.redirect?.type !== 'out_app_browser' || !link) return;
  // The launcher throws for a link it refuses, such as one with the `javascript:` scheme. The
  // message goes to a toast, so the tap does not fail unseen.
  try {
    launchExternalUrl(link);
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
  }
}

/** The server's order to move to another app; only a swipe down closes it. */
export function UserMoveSheet({ model, close }: { model: UserMoveDataModelData; close: () => void }) {
  const copyLabel = model.data?.btn_copy_text ?? '';
  // Exactly one entry makes an action button. With two or more, none is drawn, rather than the
  // first being picked.
  const action = model.button.length === 1 ? model.button[0]! : null;
  return (
    <SheetFrame className={styles.sheet} handleStyle={{ padding: '0 15px' }} onDragDown={close}>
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
    </SheetFrame>
  );
}

export class UserMoveAlert {
  /** Opens the sheet unless it is the current route already; completes when it closes. */
  static showAlert(model: UserMoveDataModelData): Promise<void> {
    // Neither the back action nor a tap outside closes it; the user can only swipe it away.
    return presentRoute({
      name: AlertRouteName.userMoveAlert,
      kind: 'sheet',
      once: true,
      barrierDismissible: false,
      backDismissible: false,
      // The route supplies `close`, and the sheet passes it on to the drag handler, the one way
      // out left once the barrier and back action are disabled.
      build: (close) => <UserMoveSheet model={model} close={close} />,
    });
  }
}
