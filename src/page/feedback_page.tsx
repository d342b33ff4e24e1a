export { PendingRoutePage as FeedbackPage } from '../common/pending_page';
