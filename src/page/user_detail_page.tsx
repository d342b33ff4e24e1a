import { PendingPage } from '../common/pending_page';

/** "user_detail_page" as the route table builds it. */
export function UserDetailRoutePage() {
  return <PendingPage name="user_detail_page" />;
}
