/*
 * Renders the shared pending page under the name "VideoDatePage".
 */
import { PendingPage } from '../common/pending_page';

export function VideoDatePage() {
  return <PendingPage name="VideoDatePage" />;
}
