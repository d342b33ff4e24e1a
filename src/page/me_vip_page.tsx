export { PendingRoutePage as MeVipPage } from '../common/pending_page';
