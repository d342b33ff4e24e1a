import { LikeChildPageNotifier } from './like_child_page_notifier';
import { ChangeNotifier } from '../../lib/change_notifier';

/**
 * The grid of one Likes menu. Its model is made when the grid is first shown and then kept, with
 * its users and cursor, while other tabs show.
 */
export class LikeChildPage extends ChangeNotifier {
  /** Null until the grid was first shown. */
  childState: LikeChildPageNotifier | null = null;

  constructor(readonly type: string) {
    super();
  }

  /** The grid shows: the first time, its model is made and loads the first page. */
  show(): LikeChildPageNotifier {
    if (this.childState) return this.childState;
    const created = new LikeChildPageNotifier(this.type);
    this.childState = created;
    created.start();
    this.notifyListeners();
    return created;
  }

  /** Reloads the first page of a grid that has been shown; one never shown loads when it is. */
  refreshData(): void {
    this.childState?.onRefresh();
  }

  override dispose(): void {
    this.childState?.dispose();
    super.dispose();
  }
}
