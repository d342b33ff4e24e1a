export { PendingRoutePage as ReportPage } from '../common/pending_page';
