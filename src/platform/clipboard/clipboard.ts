/** Puts a text on the system clipboard. */
export function setClipboardText(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}
