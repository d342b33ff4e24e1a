import { ConversationViewModel } from '../../im/conversation/view_model/conversation_view_model';
import type { UnreadCallback } from '../../im/conversation/view_model/conversation_list_model';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { ImSdk, NIMMessage } from '../../platform/im/im_sdk';
import { SpotRouteName } from '../../routes/route_names';
import { LvNavigateService } from '../../utils/lv_navigate_service';

// Oldest first: the first one left handles the custom messages.
const live: ReviewConversationViewModel[] = [];

/**
 * The review conversation list. Every model hears every received message, and a custom message
 * raises cards, counts and pins: only one model may act on it. The tab screen keeps its
 * conversations mounted, so while it is open its model acts; otherwise the oldest review list does.
 */
export class ReviewConversationViewModel extends ConversationViewModel {
  constructor(im: ImSdk, unreadCallback: UnreadCallback, connectivity: Connectivity | null) {
    super(im, unreadCallback, connectivity);
    live.push(this);
  }

  /** Whether this model is the one that acts on custom messages now. */
  get handlesCustomMessages(): boolean {
    const routes = LvNavigateService.shared.navigator?.routes ?? [];
    if (routes.some((route) => route.name === SpotRouteName.mainTabbar)) return false;
    return live[0] === this;
  }

  override handleCustomMessage(message: NIMMessage): void {
    if (this.handlesCustomMessages) super.handleCustomMessage(message);
  }

  override dispose(): void {
    const index = live.indexOf(this);
    if (index >= 0) live.splice(index, 1);
    super.dispose();
  }
}
