import { HttpUtil } from '../../http/http_util';
import { ChangeNotifier, ValueNotifier } from '../../lib/change_notifier';
import { jsonEncode } from '../../lib/json_codec';
import { printWarning, printWrapped } from '../../lib/lv_print';
import { readRecords } from '../../model/json_read';
import { LvLabel } from '../../model/lv_label';
import { LvMenuModel } from '../../model/lv_menu_model';

/** 0 initial, 1 loaded, 4 retrying, 5 failed; 0 and 4 both show the loading animation. */
export type LikeLoadState = 0 | 1 | 4 | 5;

const MENUS_PATH = '/v1/menus/like';

/** The menus of the Likes tab and the tab set they gave. */
export class LikePageNotifier extends ChangeNotifier {
  /** The menus of the latest successful load, in the server's order. */
  menuArray: LvMenuModel[] = [];
  /** One label per menu of the first load that brought menus (id = type, name = title); fixed then. */
  labelArray: LvLabel[] = [];
  /** The selected tab; null until the tab set exists. */
  tabController: ValueNotifier<number> | null = null;
  /** Set by the page; run once, when the labels first exist. */
  onMenuReady: (() => void) | null = null;
  readonly loadState = new ValueNotifier<LikeLoadState>(0);

  netGetMenus(): void {
    HttpUtil.shared.request(MENUS_PATH).then(
      (reply) => this.#takeReply(reply),
      () => this.#fail(),
    );
  }

  setMenuArray(menus: LvMenuModel[]): void {
    this.menuArray = menus;
    // An empty first load must not fix an empty tab set: the first load with menus does.
    if (!this.tabController && menus.length > 0) {
      this.labelArray = menus.map((menu) => new LvLabel({ uuid: menu.type, name: menu.title }));
      this.onMenuReady?.();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController?.dispose();
    this.loadState.dispose();
    super.dispose();
  }

  #takeReply(reply: Record<string, unknown>): void {
    printWrapped(`${MENUS_PATH} ${jsonEncode(reply)}`);
    let menus: LvMenuModel[];
    try {
      const data = reply.data;
      if (!Array.isArray(data)) throw new Error('"data" is not a list');
      menus = readRecords(data, 'data', LvMenuModel.fromJson);
    } catch (error) {
      printWarning(`${MENUS_PATH}: ${String(error)}`);
      this.#fail();
      return;
    }
    this.loadState.value = 1;
    this.setMenuArray(menus);
  }

  // Once the grids are up, a failed reload leaves them as they are.
  #fail(): void {
    if (this.loadState.value !== 1) this.loadState.value = 5;
  }
}
