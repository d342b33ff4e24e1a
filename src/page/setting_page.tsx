export { PendingRoutePage as SettingPage } from '../common/pending_page';
