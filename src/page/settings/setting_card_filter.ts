import { SwiperCardPageNotifier } from '../deck/swiper_card_page_notifier';
import { SwiperFilterAlert } from '../deck/swiper_filter_alert';
import { drop } from '../../lib/drop';
import { printWarning } from '../../lib/lv_print';
import type { LvCardFilterModel } from '../../model/lv_card_filter_model';
import { LvLabel } from '../../model/lv_label';

/** The card-filter menu, or null when it could not be had (failed, refused or unreadable). */
async function fetchMenu(): Promise<LvCardFilterModel | null> {
  try {
    return await SwiperCardPageNotifier.netCardFilter();
  } catch (error) {
    printWarning(`card filter menu: ${String(error)}`);
    return null;
  }
}

/**
 * The settings page's "I am into" choice. The menu is kept once it has been fetched; until then
 * every tap fetches it again.
 */
export class SettingCardFilter {
  #menu: LvCardFilterModel | null = null;

  /** Opens the filter sheet over the menu; `onSaved` runs once the chosen filter is stored. */
  async choose(onSaved: () => void): Promise<void> {
    this.#menu ??= await fetchMenu();
    const menu = this.#menu;
    if (!menu) return;
    const stored = SwiperCardPageNotifier.loadCardFilter();
    const options = menu.menu.map(
      (entry) => new LvLabel({ uuid: entry.type, name: entry.title, selected: entry.type === stored?.uuid }),
    );
    if (options.length === 0) return;
    await SwiperFilterAlert.showAlert(
      options,
      (label) => drop(SwiperCardPageNotifier.saveCardFilter(label).then(onSaved), 'save card filter'),
      menu.title ?? '',
    );
  }
}
