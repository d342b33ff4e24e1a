import { CatalogueStepNotifier } from './catalogue_step_notifier';
import { hasCode, newWomenBaseForm, rowChoice, womenBaseBody } from './women_base_form';
import { ProfilePickerAlert } from '../../common/sheets/profile_picker_alert';
import type { S } from '../../generated/l10n';
import { drop } from '../../lib/drop';
import type { LvTagInfo } from '../../model/lv_tag_info';
import type { StackNavigator } from '../../platform/navigator/stack_navigator';

/** The last step: five details picked on wheels; an accepted form ends registration. */
export class WomenBaseInfoPageNotifier extends CatalogueStepNotifier {
  catalogue: LvTagInfo | null = null;
  /** Lives as long as the page; a new page starts with five empty rows. */
  readonly form = newWomenBaseForm();

  constructor(
    navigator: StackNavigator,
    /** The sheets' titles. */
    private readonly s: S,
  ) {
    super(navigator, { type: 'women_base', page: 'WomenBaseInfoPage' });
  }

  /** Kept whole: the rows' wheels read from it, and open nothing until it comes. */
  protected override takeCatalogue(catalogue: LvTagInfo): void {
    this.catalogue = catalogue;
  }

  /** Opens the wheel of row `index` on its first option, whatever the row shows. */
  showPickerView(index: number): void {
    const row = this.form[index];
    const choice = this.catalogue && row ? rowChoice(index, this.catalogue, this.s) : null;
    if (!row || !choice) return;
    const confirmed = (chosen: number) => {
      choice.choose(row, chosen);
      this.changed();
    };
    drop(ProfilePickerAlert.showAlert(confirmed, choice.texts, choice.sheetTitle), 'profile picker');
  }

  /** Needs one chosen option besides the height; a refused or failed form stays as it is. */
  async netCompleteInfo(): Promise<void> {
    if (!hasCode(this.form)) return;
    // The last step: any accepted reply ends registration, with or without a schedule.
    if (await this.postStep(womenBaseBody(this.form))) this.endRegistration();
  }
}
