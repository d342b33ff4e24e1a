export { PendingRoutePage as BlockedUsersPage } from '../common/pending_page';
