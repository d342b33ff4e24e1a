import { lazy, Suspense } from 'react';
import { useNotifier } from '../../lib/use_notifier';
import { ValueNotifier } from '../../lib/change_notifier';

/** Whether the developer button is on screen; it outlives the splash page that puts it there. */
export const floatingVisible = new ValueNotifier(false);

// Loaded only when a debug build shows it, so release starts never carry the tools.
const DebugFloatingButton = lazy(() =>
  import('./debug_floating_button').then((module) => ({ default: module.DebugFloatingButton })),
);

/** The layer above every route that draws the developer button while it is shown. */
export function DebugOverlayHost() {
  const isVisible = useNotifier(floatingVisible, (notifier) => notifier.value);
  if (!isVisible) return null;
  return (
    <Suspense fallback={null}>
      <DebugFloatingButton onRemove={() => (floatingVisible.value = false)} />
    </Suspense>
  );
}
