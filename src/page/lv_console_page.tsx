export { PendingRoutePage as LVConsolePage } from '../common/pending_page';
