/*
 * Renders the shared pending page under the name "LikePage".
 */
import { PendingPage } from '../common/pending_page';

export function LikePage() {
  return <PendingPage name="LikePage" />;
}
