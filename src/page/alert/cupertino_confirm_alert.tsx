import styles from './cupertino_confirm_alert.module.css';
import { presentRoute } from '../../common/page_kit/present_route';
import { useS, type S } from '../../generated/l10n';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';

/** A red Confirm for what cannot be undone, or a blue OK beside a grey Cancel. */
export type ConfirmLook = 'destructive' | 'plain';

function CupertinoConfirmDialog({
  title,
  content,
  look,
  onCancel,
  onConfirm,
}: {
  title?: (s: S) => string;
  content: (s: S) => string;
  look: ConfirmLook;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const plain = look === 'plain';
  const s = useS();
  return (
    <div className={styles.card}>
      <div className={styles.body}>
        {title && <p className={styles.title}>{title(s)}</p>}
        <p className={styles.content}>{content(s)}</p>
      </div>
      <div className={styles.actions}>
        <button
          className={`${styles.action} ${plain ? styles.plainCancel : styles.cancel}`}
          onClick={onCancel}
        >
          {s.buttonCancel}
        </button>
        <button className={`${styles.action} ${plain ? styles.ok : styles.confirm}`} onClick={onConfirm}>
          {plain ? s.buttonOk : s.buttonConfirm}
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
  /** Destructive unless told otherwise. */
  look?: ConfirmLook;
  navigator?: StackNavigator | null;
  /** Not shown again while a dialog of the same name is on top. */
  once?: boolean;
}

/**
 * An alert, titled or not, Cancel beside Confirm or OK. True once that closed it; Cancel, a tap
 * beside it, the back action or a dialog that could not open give false.
 */
export async function showCupertinoConfirm({
  name,
  title,
  content,
  look = 'destructive',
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
        look={look}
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
