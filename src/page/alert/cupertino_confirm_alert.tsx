import styles from './cupertino_confirm_alert.module.css';
import { presentRoute } from '../../common/page_kit/present_route';
import { useS, type S } from '../../generated/l10n';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';

function CupertinoConfirmDialog({
  title,
  content,
  onCancel,
  onConfirm,
}: {
  title?: (s: S) => string;
  content: (s: S) => string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const s = useS();
  return (
    <div className={styles.card}>
      <div className={styles.body}>
        {title && <p className={styles.title}>{title(s)}</p>}
        <p className={styles.content}>{content(s)}</p>
      </div>
      <div className={styles.actions}>
        <button className={`${styles.action} ${styles.cancel}`} onClick={onCancel}>
          {s.buttonCancel}
        </button>
        <button className={`${styles.action} ${styles.confirm}`} onClick={onConfirm}>
          {s.buttonConfirm}
        </button>
      </div>
    </div>
  );
}

export interface CupertinoConfirmOptions {
  /** Null where the route history must not name the dialog. */
  name: string | null;
  /** Bold, above the content. */
  title?: (s: S) => string;
  content: (s: S) => string;
  navigator?: StackNavigator | null;
  /** Not shown again while a dialog of the same name is on top. */
  once?: boolean;
}

/**
 * An alert, titled or not, Cancel beside a red Confirm. True once Confirm closed it; Cancel, a tap
 * beside it, the back action or a dialog that could not open give false.
 */
export async function showCupertinoConfirm({
  name,
  title,
  content,
  navigator,
  once,
}: CupertinoConfirmOptions): Promise<boolean> {
  let confirmed = false;
  await presentRoute({
    name,
    kind: 'dialog',
    navigator,
    once,
    build: (close) => (
      <CupertinoConfirmDialog
        title={title}
        content={content}
        onCancel={close}
        onConfirm={() => {
          confirmed = true;
          close();
        }}
      />
    ),
  });
  return confirmed;
}
