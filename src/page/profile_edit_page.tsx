export { PendingRoutePage as ProfileEditPage } from '../common/pending_page';
