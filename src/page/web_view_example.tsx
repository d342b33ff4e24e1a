export { PendingRoutePage as WebViewExample } from '../common/pending_page';
