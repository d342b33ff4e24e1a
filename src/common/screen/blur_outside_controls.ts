import type { MouseEvent } from 'react';

/** A tap beside the controls takes the focus from the field, which closes the keyboard. */
export function blurOutsideControls(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest('input, textarea, button, [role="button"]'))
    return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
