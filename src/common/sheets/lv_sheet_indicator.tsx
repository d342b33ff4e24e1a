/** The grey drag handle at the top of bottom sheets: a pill. */
export function LvSheetIndicator({ width, height }: { width: number; height: number }) {
  return <div style={{ width, height, borderRadius: height, background: '#444444' }} aria-hidden="true" />;
}
