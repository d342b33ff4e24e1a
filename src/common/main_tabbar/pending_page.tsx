import { CentredText } from '../centred_text';

/** Stands in for a tab page whose view is not installed: its name, centred. */
export function PendingPage({ name }: { name: string }) {
  return <CentredText>{name}</CentredText>;
}
