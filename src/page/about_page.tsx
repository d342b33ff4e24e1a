export { PendingRoutePage as AboutPage } from '../common/pending_page';
