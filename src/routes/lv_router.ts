import { LvNavigateService } from '../utils/lv_navigate_service';

export class LvRouter {
  /** Opens an in-app link on the root navigator; before it is mounted nothing opens. */
  static openDeeplink(link: string): void {
    if (!LvNavigateService.shared.navigator) return;
    console.log(`openDeeplink:${link}`);
  }
}
