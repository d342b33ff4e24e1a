/*
 * Shows the shared pending page under the name "SwiperCardPage", nothing else.
 */
import { PendingPage } from '../common/pending_page';

export function SwiperCardPage() {
  return <PendingPage name="SwiperCardPage" />;
}
